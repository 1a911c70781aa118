import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { quoteDatabase, series } from "../src/testing/quoteFixtures";
import { expect, test, type VelorinApp } from "./fixtures";

const MESSAGE = "The readings could not be opened.";
/**
 * The retries' pauses add up to 3.5 s (the unit tests count them on a fake clock); the attempts
 * themselves take what a busy machine gives them.
 */
const SAYS_SO_MS = 30_000;
const message = (page: Page) => page.getByRole("alert").filter({ hasText: MESSAGE });
const tryAgain = (page: Page) => page.getByRole("button", { name: "Try again" });
const spinner = (page: Page) => page.getByLabel("Loading readings");

/** Past the start screen with the clock then running by itself, whatever the body shows. */
async function pastSplash(app: VelorinApp): Promise<void> {
  await app.page.clock.runFor(2400);
  await app.page.clock.resume();
  await expect(app.home).toBeVisible();
}

/** Serves `body` in place of the bundled database, or a 404 where there is none. */
async function bundle(page: Page, body: Uint8Array | undefined): Promise<void> {
  await page.route("**/assets/quote_db", (route) =>
    body ? route.fulfill({ body: Buffer.from(body) }) : route.fulfill({ status: 404, body: "not found" }),
  );
}

test.describe("a bundled file the readings cannot come from ends in the message, never in the spinner", () => {
  const shipped = async () =>
    new Uint8Array(await (await import("node:fs/promises")).readFile("public/assets/quote_db"));
  const cases: [string, () => Promise<Uint8Array | undefined>][] = [
    ["missing", async () => undefined],
    ["truncated", async () => (await shipped()).slice(0, 20_000)],
    ["no database", async () => new TextEncoder().encode("<!doctype html><title>Velorin</title>")],
    // 7 April is day 97 of a year without 29 February: a series of 90 days has no row for it.
    ["a series without a row for today", () => quoteDatabase(series(90))],
  ];
  for (const [name, body] of cases)
    test(name, async ({ app, page }) => {
      await bundle(page, await body());
      await app.open();
      await pastSplash(app);
      await expect(message(page)).toBeVisible({ timeout: SAYS_SO_MS });
      await expect(tryAgain(page)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
    });
});

test("the message passes axe, Try again is reached by keyboard and runs the whole way again", async ({
  app,
  page,
}) => {
  await bundle(page, undefined);
  await app.open();
  await pastSplash(app);
  await expect(message(page)).toBeVisible({ timeout: SAYS_SO_MS });
  const { violations } = await new AxeBuilder({ page })
    .setLegacyMode(true)
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"])
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
  await page.unroute("**/assets/quote_db");
  // Reached from the title bar by keyboard, and pressed there.
  await app.home.focus();
  await page.keyboard.press("Tab");
  await expect(tryAgain(page)).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await expect(message(page)).toHaveCount(0);
});

test("a failed fetch of the bundle is asked again by itself, with nothing tapped", async ({ app, page }) => {
  let asked = 0;
  await page.route("**/assets/quote_db", (route) =>
    ++asked <= 2 ? route.fulfill({ status: 503, body: "busy" }) : route.fallback(),
  );
  await app.open();
  await pastSplash(app);
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026", { timeout: SAYS_SO_MS });
  expect(asked).toBe(3);
  await expect(message(page)).toHaveCount(0);
});

test("the message follows the text size", async ({ app, page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32, fixed: 26 } });
  await bundle(page, await quoteDatabase(series(90)));
  await app.open();
  await pastSplash(app);
  await expect(message(page).getByText(MESSAGE)).toHaveCSS("font-size", "32px");
});
