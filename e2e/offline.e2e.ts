import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, relative } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

test.use({ serviceWorkers: "allow" });
// Storing the whole app (2.4 MB in some fifty files) takes a busy machine a while.
test.describe.configure({ timeout: 120_000 });
/** How long a poll waits for a worker to store (or store again) the whole app. */
const STORING = { timeout: 60_000 };

/** Waits until the app's service worker is active: the whole app is then stored. */
const workerActive = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), STORING)
    .toBe("activated");

/** The files of the build the worker's store lacks, all but the worker's own script, which the browser keeps itself. */
async function missingFromStore(page: Page): Promise<string[]> {
  const stored = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys())
        paths.push(new URL(request.url).pathname.slice(1));
    return paths;
  });
  const build = [...filesOf(process.env.E2E_DIST ?? "dist")].filter((f) => f !== "serviceWorker.js");
  return build.filter((f) => !stored.includes(f));
}

test("after one visit the app starts with the network off: the start picture, then today's reading", async ({
  app,
  page,
  context,
}) => {
  await app.start();
  await workerActive(page);
  // Stored at install: every file of the build (the engine and its worker, the readings, the
  // start picture, the code), all but the worker's own script, which the browser keeps itself.
  expect(filesOf(process.env.E2E_DIST ?? "dist")).toContain("assets/quote_db");
  expect(await missingFromStore(page)).toEqual([]);
  await context.setOffline(true);
  await app.holdTime();
  await page.reload();
  await expect(app.splash).toBeVisible();
  // The picture itself came from the app's store, not from the network.
  const picture = await app.splash.evaluate(async (el) => {
    const url = getComputedStyle(el).backgroundImage.replace(/^url\("(.*)"\)$/, "$1");
    const image = new Image();
    image.src = url;
    await image.decode();
    return image.naturalWidth;
  });
  expect(picture).toBeGreaterThan(0);
  await app.passSplash();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await expect(app.activePage).not.toHaveText("");
  // What needs no other app still works: the colour chooser opens and closes.
  await app.tab("Font Color").click();
  await expect(page.getByRole("dialog")).toBeVisible();
});

test("the browser finds the app installable", async ({ playwright, baseURL }) => {
  // Chromium installs nothing from a private window, which every test context is; a profile on disk is none.
  const profile = mkdtempSync(join(tmpdir(), "velorin-profile-"));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...test.info().project.use.launchOptions,
    serviceWorkers: "allow",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? "/");
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
    await workerActive(page);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => (await cdp.send("Page.getInstallabilityErrors")).installabilityErrors)
      .toEqual([]);
    const manifest = await cdp.send("Page.getAppManifest");
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? "{}")).toMatchObject({
      name: "Velorin",
      short_name: "Velorin",
      lang: "en-US",
      display: "standalone",
      orientation: "portrait",
      theme_color: "#9a0b0b",
    });
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("a link into the app's folder that is no page of it opens the app, online and offline", async ({
  app,
  page,
  context,
}) => {
  await app.start();
  await workerActive(page);
  for (const offline of [false, true]) {
    await context.setOffline(offline);
    await app.holdTime();
    await page.goto("some/deep/link?x=1");
    await expect(app.splash).toBeVisible();
    await app.passSplash();
    await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
    expect(new URL(page.url()).pathname).toBe("/");
  }
});

test("the store cleared while the app is open is filled again at the next start, which then runs offline", async ({
  app,
  page,
  context,
}) => {
  await app.start();
  await workerActive(page);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  await app.restart();
  // Every file of the build is back, also those this start did not ask for.
  await expect.poll(async () => missingFromStore(page), STORING).toEqual([]);
  await context.setOffline(true);
  await app.restart();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await expect(app.activePage).not.toHaveText("");
});

test("with the worker active the reminder is its notification, and a click on it opens the app in the open window", async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.addInitScript(() => {
    // The page counts as in another tab once hidden.
    let hidden = false;
    Object.defineProperty(window, "__hide", { value: () => (hidden = true) });
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
  });
  await app.start({ stored: { daily_set: "true" } });
  await workerActive(page);
  // A reminder held for a minute from now, armed by the next start.
  await page.evaluate(() => {
    const at = new Date(Date.now() + 60_000);
    const time = { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
    const reminder = { id: 0, title: "Today's Velorin", body: "Nirmeli ......", time };
    localStorage.setItem("velorin.dailyNotifications", JSON.stringify([reminder]));
  });
  await app.restart();
  await page.evaluate(() => (window as unknown as { __hide(): void }).__hide());
  await page.clock.runFor(70_000);
  const worker = context.serviceWorkers()[0]!;
  const shown = () =>
    worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration };
      return (await scope.registration.getNotifications()).map((n) => [n.title, n.body, n.tag]);
    });
  await expect.poll(shown).toEqual([["Today's Velorin", "Nirmeli ......", "0"]]);

  // The system's click, as the worker receives it.
  await worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
    const [notification] = await scope.registration.getNotifications();
    const Click = (globalThis as unknown as { NotificationEvent: typeof Event }).NotificationEvent;
    scope.dispatchEvent(
      new (Click as unknown as new (t: string, i: object) => Event)("notificationclick", { notification }),
    );
  });
  const inner = page.locator(".screen-stack .screen-stack");
  await expect(inner.getByRole("button", { name: "Share" })).toBeVisible({ timeout: 10_000 });
  await expect.poll(shown).toEqual([]);
});

// ---- A new build over the old one -------------------------------------------------------------

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
};

/** A static server whose folder can be swapped, as publishing a new build does. */
class Publisher {
  root = "";
  /** Holds the answer to a path, once read, until the promise it returns settles. */
  hold: ((path: string) => Promise<void> | undefined) | undefined;
  private server: Server | undefined;

  async start(): Promise<string> {
    this.server = createServer(async (request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      let file = join(this.root, path.endsWith("/") ? `${path}index.html` : path);
      if (!file.startsWith(this.root) || !statSync(file, { throwIfNoEntry: false })?.isFile())
        file = join(this.root, "index.html");
      const body = readFileSync(file);
      await this.hold?.(path);
      response.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "cache-control": "no-cache",
      });
      response.end(body);
    });
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }
  stop(): Promise<void> {
    return new Promise((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}

function filesOf(dir: string): Set<string> {
  const out = new Set<string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.add(relative(dir, full));
    }
  };
  walk(dir);
  return out;
}

/** The build's own scripts and styles this page loaded, by file name within the build. */
const loadedFiles = (page: Page) =>
  page.evaluate(() => {
    const base = document.baseURI;
    const urls = [
      ...[...document.querySelectorAll<HTMLScriptElement>("script[src]")].map((s) => s.src),
      ...performance.getEntriesByType("resource").map((e) => e.name),
    ];
    return [
      ...new Set(
        urls.filter((u) => u.startsWith(base) && /\.(js|css|wasm)$/.test(u)).map((u) => u.slice(base.length)),
      ),
    ];
  });

test.describe("a second build published over the first", () => {
  // One worker builds the two builds once for all of these.
  test.describe.configure({ mode: "default" });
  const builds: Record<"first" | "second", { dir: string; files: Set<string>; own: string[] }> = {} as never;
  const publisher = new Publisher();
  let url = "";

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    const stamp = Date.now();
    for (const [name, address] of [
      ["first", "first-build@example.com"],
      ["second", "second-build@example.com"],
    ] as const) {
      const dir = join(tmpdir(), `velorin-build-${stamp}-${name}`);
      execFileSync("npx", ["vite", "build", "--outDir", dir, "--emptyOutDir", "--logLevel", "error"], {
        env: { ...process.env, VITE_FEEDBACK_ADDRESS: address },
        stdio: ["ignore", "ignore", "pipe"],
      });
      builds[name] = { dir, files: filesOf(dir), own: [] };
    }
    for (const [name, other] of [
      ["first", "second"],
      ["second", "first"],
    ] as const)
      builds[name].own = [...builds[name].files].filter((f) => !builds[other].files.has(f));
    url = await publisher.start();
  });
  test.afterEach(() => {
    publisher.hold = undefined;
  });
  test.afterAll(async () => {
    await publisher.stop();
    for (const build of Object.values(builds)) rmSync(build.dir, { recursive: true, force: true });
  });

  /** Which build every loaded file belongs to; a mix of both fails. */
  async function runningBuild(page: Page): Promise<"first" | "second"> {
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible({ timeout: 15_000 });
    const loaded = await loadedFiles(page);
    const first = loaded.filter((f) => builds.first.own.includes(f));
    const second = loaded.filter((f) => builds.second.own.includes(f));
    const strangers = loaded.filter((f) => !builds.first.files.has(f) && !builds.second.files.has(f));
    expect({ first, second, strangers }).toEqual(
      first.length > 0 ? { first, second: [], strangers: [] } : { first: [], second, strangers: [] },
    );
    expect(first.length + second.length).toBeGreaterThan(0);
    return first.length > 0 ? "first" : "second";
  }

  test("takes over only once no window runs the first, and never half", async ({ context }) => {
    publisher.root = builds.first.dir;
    let page = await context.newPage();
    await page.goto(url);
    await workerActive(page);
    await page.reload();
    expect(await runningBuild(page)).toBe("first");

    publisher.root = builds.second.dir;
    await page.reload();
    expect(await runningBuild(page)).toBe("first");
    // The new build is stored beside the running one and waits.
    await expect
      .poll(
        () => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        STORING,
      )
      .toBe(true);
    await page.reload();
    expect(await runningBuild(page)).toBe("first");

    // The next start, with every window of the old build closed, runs the new one whole.
    await page.close();
    page = await context.newPage();
    await page.goto(url);
    expect(await runningBuild(page)).toBe("second");
    // And it runs offline too, from the new build's store.
    await context.setOffline(true);
    await page.reload();
    expect(await runningBuild(page)).toBe("second");
  });

  test("published while the first visit stores the first, it is never stored in its place: the store is tried again", async ({
    context,
  }) => {
    // A host that answers every unknown address with its page: the first build's page runs, and
    // while its worker is on its way the second build replaces the first, whose files are then
    // that page.
    publisher.root = builds.first.dir;
    let published = () => {};
    const replaced = new Promise<void>((resolve) => (published = resolve));
    publisher.hold = (path) => (path === "/serviceWorker.js" ? replaced : undefined);
    const page = await context.newPage();
    await page.goto(url);
    await expect(page.getByRole("button", { name: "Share" })).toBeVisible({ timeout: 15_000 });
    publisher.root = builds.second.dir;
    published();
    // The first build's worker, once its install has ended one way or the other: the page has
    // asked for it (the host holds it) and gets it now.
    const outcome = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.active?.state ?? (registration ? "installing" : "none");
      });
    await expect.poll(outcome, { timeout: 30_000 }).toMatch(/^(none|activated)$/);
    const misfits = await page.evaluate(async () => {
      const found: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) {
          const type = (await (await caches.open(name)).match(request))?.headers.get("content-type") ?? "";
          if (/\.(js|css|wasm)$/.test(new URL(request.url).pathname) && type.startsWith("text/html"))
            found.push(request.url);
        }
      return found;
    });
    expect(misfits).toEqual([]);

    // The next start stores the build the host has now, whole, and runs it offline.
    await page.reload();
    await workerActive(page);
    await context.setOffline(true);
    await page.reload();
    expect(await runningBuild(page)).toBe("second");
  });
});
