import { expect, test } from "./fixtures";

test("the browser's back closes the feedback screen and dialogs as Android back does, never leaving the app", async ({
  app,
  page,
}) => {
  await app.start();
  await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  const entries = await page.evaluate(() => history.length);

  await app.tab("Feedback").click();
  const field = page.getByRole("textbox", { name: "Message", exact: true });
  await field.fill("A message half written");
  await page.goBack();
  await expect(field).toHaveCount(0);
  await expect(app.home).toBeVisible();
  await expect(app.activePage).toHaveAttribute("data-date", "6-4-2026");
  // Forward does nothing: the feedback screen stays closed.
  await page.goForward();
  await expect(field).toHaveCount(0);

  // A dialog takes an entry too; closing it with its own button gives the entry back.
  await app.tab("Font Color").click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(app.home).toBeVisible();
  await app.tab("Feedback").click();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(field).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state?.velorinDepth ?? 0)).toBe(0);
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(entries + 1);

  // A reload on an inner page starts the app afresh, with none of its entries in the way.
  await app.tab("Feedback").click();
  await expect(field).toBeVisible();
  await app.restart();
  await expect(field).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => history.state?.velorinDepth ?? 0)).toBe(0);
});
