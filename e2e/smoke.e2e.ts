/*
 * Opens the start page, logging console messages and page errors, takes a screenshot before and
 * after a 3.5 second wait, and expects the Share button.
 */
import { expect, test } from "@playwright/test";

test("smoke", async ({ page }) => {
  page.on("console", (m) => console.log("console:", m.type(), m.text()));
  page.on("pageerror", (e) => console.log("pageerror:", e.message));
  await page.goto("/");
  await page.screenshot({ path: "/tmp/shot-splash.png" });
  await page.waitForTimeout(3500);
  await page.screenshot({ path: "/tmp/shot-home.png" });
  await expect(page.getByRole("button", { name: "Share" })).toBeVisible();
});
