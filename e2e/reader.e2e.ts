import { expect, test } from "./fixtures";

test("start picture for two seconds, then today's reading raised and ready to share", async ({ app, page }) => {
  await app.open();
  await page.clock.runFor(1999);
  await expect(app.splash).toBeVisible();
  await expect(app.home).toHaveCount(0);
  await app.passSplash();
  await expect(app.activePage).toHaveAttribute("aria-label", "7-4-2026");
  await app.home.click();
  const shared = await app.shared();
  expect(shared).toHaveLength(1);
  expect(shared[0]?.text).toMatch(/^[^\n].*\n\n7-4-2026\nShare from Velorin App$/s);
  expect(shared[0]).not.toHaveProperty("title");
});
