import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const THEME_RED = "rgb(154, 11, 11)";

/** Each bar item: its name, whether it is painted in the theme red, and what it says it is. */
const barItems = (page: Page) =>
  page
    .getByRole("navigation", { name: "Actions" })
    .getByRole("button")
    .evaluateAll(
      (els, red) =>
        els.map((e) => ({
          name: e.getAttribute("aria-label"),
          painted: getComputedStyle(e).color === red,
          current: e.getAttribute("aria-current"),
        })),
      THEME_RED,
    );

test("the home screen's arrival, the page's place among the pages and its heading, as a screen reader reads them", async ({
  app,
  page,
}) => {
  await app.start();
  // The start screen's replacement takes the focus to the title, as a pushed screen does.
  await expect(page.getByRole("heading", { level: 1, name: "Velorin" })).toBeFocused();

  const pager = page.getByRole("region", { name: "Readings" });
  await expect(pager).toMatchAriaSnapshot(`
    - region "Readings":
      - button "Previous day, Monday 6 April 2026"
      - group "Tuesday 7 April 2026, 98 of 98":
        - heading "Tuesday 7 April 2026" [level=2]
        - paragraph
      - button "Next day" [disabled]
  `);
  // Only the page in view is read: its heading is the one heading navigation finds among the pages.
  await expect(pager.getByRole("heading")).toHaveCount(1);

  await page.keyboard.press("ArrowLeft");
  await expect(pager.getByRole("group", { name: "Monday 6 April 2026, 97 of 98" })).toBeVisible();
  await expect(pager.getByRole("heading", { level: 2 })).toHaveAccessibleName("Monday 6 April 2026");
  await expect(pager.locator("[aria-live='polite']")).toHaveText("Monday 6 April 2026, 97 of 98");
  await page.keyboard.press("Home");
  await expect(pager.locator("[aria-live='polite']")).toHaveText("Thursday 1 January 2026, 1 of 98");
  await expect(pager.getByRole("group", { name: "Thursday 1 January 2026, 1 of 98" })).toBeVisible();
});

test("the bar's item painted as selected is the one exposed as current", async ({ app, page }) => {
  await app.start();
  const only = (name: string) =>
    ["Font Color", "Font Size", "Notification", "Restore Setting", "Feedback"].map((n) =>
      n === name ? { name: n, painted: true, current: "true" } : { name: n, painted: false, current: null },
    );
  expect(await barItems(page)).toEqual(only("Font Color"));
  await app.tab("Feedback").click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(app.home).toBeVisible();
  await expect.poll(() => barItems(page)).toEqual(only("Feedback"));
});
