/*
 * Runs the app in a browser with something around it broken: stored preferences, sharing and the
 * clipboard, site storage, the private file system or the readings file itself. Several tests
 * replace a browser function or a network answer, then use the app as a reader would and look at
 * what it shows or stores. Order matters in them: init scripts only reach pages loaded afterwards,
 * and routes only requests made afterwards, so both are set up before the app starts.
 */
import { expect, requestsTo, test } from "./fixtures";

const THEME_RED = "rgb(154, 11, 11)";

test.describe("stored preferences the app could not have written", () => {
  // A colour is stored as one decimal number with the opacity in its top byte. 0x009a0b0b is the
  // theme red with opacity 0, and 0 is fully transparent too, so neither may be used as it stands.
  // The sizes 0 and 9999 both give way to 15.
  for (const stored of [
    { f_size: "0.0", s_color: String(0x009a0b0b) },
    { f_size: "9999.0", s_color: "0" },
  ])
    test(`count as absent: ${JSON.stringify(stored)}`, async ({ app, page }) => {
      await app.start({ stored });
      const text = app.activePage.locator(".page-text");
      await expect(text).toHaveCSS("font-size", "15px");
      await expect(text).toHaveCSS("color", THEME_RED);
      // OK on the size dialog stores the size shown, not the bad one again.
      await app.tab("Font Size").click();
      await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      expect(await app.stored("f_size")).toBe("15.0");
    });

  test("while the ends of the slider and every swatch are kept exactly", async ({ app }) => {
    // 4278190080 is 0xFF000000, opaque black, so the text must show as rgb(0, 0, 0).
    await app.start({ stored: { f_size: "32.0", s_color: "4278190080" } });
    const text = app.activePage.locator(".page-text");
    await expect(text).toHaveCSS("font-size", "32px");
    await expect(text).toHaveCSS("color", "rgb(0, 0, 0)");
  });
});

test.describe("a share that cannot share", () => {
  for (const clipboard of ["missing", "refused"] as const)
    test(`says so briefly (clipboard ${clipboard})`, async ({ app, page }) => {
      // The function is sent to the page as text and cannot see the loop variable, so clipboard is
      // passed in as an argument.
      await page.addInitScript((clipboard) => {
        if (clipboard === "missing")
          Object.defineProperty(Navigator.prototype, "clipboard", {
            configurable: true,
            get: () => undefined,
          });
        else
          Clipboard.prototype.writeText = () =>
            Promise.reject(new DOMException("refused", "NotAllowedError"));
      }, clipboard);
      await app.start({ noWebShare: true });
      await app.home.click();
      const message = page.getByText("Sharing is not available here");
      await expect(message).toBeVisible();
      await expect(message).toBeHidden({ timeout: 5000 });
    });
});

test("a transient message lets a tap through to the bar under it", async ({ app, page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await app.start({ noWebShare: true });
  await app.home.click();
  await expect(page.getByText("Copied to clipboard")).toBeVisible();
  const tab = await app.tab("Font Color").boundingBox();
  // A click through the locator would wait until nothing covers the tab. Pressing the mouse at the
  // tab's centre hits whatever takes the pointer there, so the dialog opens only if the message
  // lets the tap through.
  await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
  await expect(page.getByRole("dialog", { name: "Select Font Color" })).toBeVisible();
});

test("with site data blocked the readings appear, and preferences last for the run", async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    const blocked = {
      configurable: true,
      // Reading the property itself throws, as in a browser that blocks site data, so even looking
      // whether localStorage exists fails unless it is guarded.
      get() {
        throw new DOMException("The operation is insecure.", "SecurityError");
      },
    };
    for (const name of ["localStorage", "sessionStorage"]) Object.defineProperty(window, name, blocked);
    Object.defineProperty(Navigator.prototype, "serviceWorker", blocked);
  });
  await app.start({ noWebShare: true });
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await app.tab("Font Color").click();
  await page.getByRole("dialog").getByRole("button", { name: "Black" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(app.activePage.locator(".page-text")).toHaveCSS("color", "rgb(0, 0, 0)");
});

/** The private file system's databases folder, as names. */
const storedFiles = (page: import("@playwright/test").Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    const dir = await root.getDirectoryHandle("databases").catch(() => undefined);
    // biome-ignore lint/suspicious/noExplicitAny: the async iterator is missing from the DOM types in use
    if (dir) for await (const name of (dir as any).keys()) names.push(name);
    return names.sort();
  });

// Chromium writes into a .crswap file beside the target until the stream is closed or aborted, so
// one that stays behind means a copy was abandoned halfway.
test.describe("the private file system refusing the copy", () => {
  for (const step of ["createWritable", "write", "close"] as const)
    test(`at ${step}: the readings open from memory, and no swap file is left`, async ({ app, page }) => {
      await page.addInitScript((step) => {
        const full = () =>
          Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
        // createWritable belongs to the file handle, write and close to the stream it returns, so
        // the failing function goes on a different prototype.
        if (step === "createWritable") FileSystemFileHandle.prototype.createWritable = full;
        else FileSystemWritableFileStream.prototype[step] = full;
      }, step);
      await app.start();
      await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
      // The copy is written beside the opening of the bytes in hand, and may end just after it.
      await expect
        .poll(async () => (await storedFiles(page)).filter((n) => n.endsWith(".crswap")))
        .toEqual([]);
    });
});

test("several tabs starting at once all show today's reading", async ({ context }) => {
  // Each copy takes a while, so the tabs' copies and reads overlap.
  await context.addInitScript(() => {
    const close = FileSystemWritableFileStream.prototype.close;
    FileSystemWritableFileStream.prototype.close = async function (this: FileSystemWritableFileStream) {
      await new Promise((r) => setTimeout(r, 150));
      return close.call(this);
    };
  });
  // The tabs share one context and so one storage, which outlives them: later rounds start with
  // what the earlier ones left there.
  for (let round = 0; round < 4; round++) {
    const pages = await Promise.all([0, 1, 2].map(() => context.newPage()));
    await Promise.all(pages.map((p) => p.goto("/")));
    for (const p of pages)
      await expect(p.locator("section.page-box[data-active='true']")).toBeVisible({ timeout: 15_000 });
    await Promise.all(pages.map((p) => p.close()));
  }
});

test("a file that is no database is freed on every attempt", async ({ app, page }) => {
  // The engine runs in a worker of its own: its memory is watched there, from before it starts.
  const watchMemory = `(${(
    () => {
      const Real = WebAssembly.Memory;
      const made: WebAssembly.Memory[] = [];
      Object.defineProperty(globalThis, "__memories", { value: made });
      WebAssembly.Memory = class extends Real {
        constructor(descriptor: WebAssembly.MemoryDescriptor) {
          super(descriptor);
          made.push(this);
        }
      };
    }
  ).toString()})();\n`;
  await page.context().route("**/assets/engineWorker-*.js", async (route) => {
    const response = await route.fetch();
    // The watcher goes in front of the worker's own code, so it replaces WebAssembly.Memory before
    // the engine can create one.
    await route.fulfill({ response, body: watchMemory + (await response.text()) });
  });
  const junk = Buffer.alloc(8 * 1024 * 1024, "not a database ");
  await page.route("**/assets/quote_db", (route) => route.fulfill({ body: junk }));
  const engineBytes = async () => {
    const engine = page.workers().find((w) => w.url().includes("engineWorker"));
    if (!engine) throw new Error("the engine's worker is not running");
    return engine.evaluate(() => {
      const made = (globalThis as unknown as { __memories: WebAssembly.Memory[] }).__memories;
      if (made.length === 0) throw new Error("the engine made no memory");
      // WebAssembly memory grows but never shrinks, so its present length is also the largest it
      // has been.
      return Math.max(...made.map((m) => m.buffer.byteLength));
    });
  };
  await app.open();
  await page.clock.runFor(2400);
  await page.clock.resume();
  const failed = page.getByText("The readings could not be opened.");
  // Eight megabytes fetched and opened on a busy machine.
  await expect(failed).toBeVisible({ timeout: 15_000 });
  const asked = requestsTo(page, /\/assets\/quote_db$/);
  const tryAgain = async () => {
    const before = asked.length;
    await page.getByRole("button", { name: "Try again" }).click();
    // The failure message of the attempt before may still be on screen, so the new request is
    // awaited before looking for the message again.
    await expect.poll(() => asked.length).toBe(before + 1);
    await expect(failed).toBeVisible();
  };
  await tryAgain();
  // Measured after a first retry, so memory the engine keeps for reuse is already counted.
  const before = await engineBytes();
  for (let i = 0; i < 6; i++) await tryAgain();
  // Keeping each of the six 8 MiB files would add about 48 MiB, while the limit is 16 MiB above
  // the earlier size.
  expect(await engineBytes()).toBeLessThan(before + 2 * junk.length);
});

test("a share sheet that refuses the data leaves the clipboard, and says so", async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await app.start();
  await page.evaluate(() => {
    // The function exists but rejects with DataError, not with the AbortError of a reader who
    // closes the sheet, so the app has to treat it as a failed share and turn to the clipboard.
    Object.defineProperty(Navigator.prototype, "share", {
      configurable: true,
      value: () => Promise.reject(new DOMException("Permission denied", "DataError")),
    });
  });
  await app.home.click();
  await expect(page.getByText("Copied to clipboard")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/Share from Velorin App$/);
});
