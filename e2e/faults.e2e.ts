import { expect, test } from "./fixtures";

const THEME_RED = "rgb(154, 11, 11)";

test.describe("stored preferences the app could not have written", () => {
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
    await app.start({ stored: { f_size: "32.0", s_color: "4278190080" } });
    const text = app.activePage.locator(".page-text");
    await expect(text).toHaveCSS("font-size", "32px");
    await expect(text).toHaveCSS("color", "rgb(0, 0, 0)");
  });
});

test.describe("a share that cannot share", () => {
  for (const clipboard of ["missing", "refused"] as const)
    test(`says so briefly (clipboard ${clipboard})`, async ({ app, page }) => {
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
  await page.mouse.click(tab!.x + tab!.width / 2, tab!.y + tab!.height / 2);
  await expect(page.getByRole("dialog", { name: "Select Font Color" })).toBeVisible();
});

test("with site data blocked the readings appear, and preferences last for the run", async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    for (const name of ["localStorage", "sessionStorage"])
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
  });
  await app.start({ noWebShare: true });
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await app.tab("Font Color").click();
  await page.getByRole("dialog").getByRole("button", { name: "Black" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(app.activePage.locator(".page-text")).toHaveCSS("color", "rgb(0, 0, 0)");
});
