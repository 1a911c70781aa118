import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, untilStill, type VelorinApp } from "./fixtures";

/** What a check of one state is told: its name, and the element that holds the dialog, if any. */
export type StateCheck = (state: string) => Promise<void>;

const overlay = (page: Page) => page.locator(".dialog, .sheet").last();

/** Until the element's animations are over; one that is cancelled and replaced is waited for anew. */
async function still(locator: Locator) {
  for (let tries = 0; ; tries++) {
    try {
      return await untilStill(locator);
    } catch (e) {
      if (tries > 5) throw e;
    }
  }
}

async function settled(page: Page) {
  const box = overlay(page);
  await expect(box).toBeVisible();
  await still(box);
}

async function close(page: Page) {
  await page.keyboard.press("Escape");
  await expect(overlay(page)).toHaveCount(0);
}

/**
 * Walks through every state a user meets after the start screen: home, each dialog, the time
 * picker, a message, the reminder's alert while the app is in front, the reminder menu, and the
 * feedback screen without and with its error.
 * `before` runs on the start screen, before the home screen is built.
 */
export async function everyState(
  app: VelorinApp,
  context: BrowserContext,
  check: StateCheck,
  before: (page: Page) => Promise<void> = async () => {},
): Promise<void> {
  const { page } = app;
  await context.grantPermissions(["notifications"]);
  await app.open();
  await before(page);
  await app.passSplash();
  await check("home");

  for (const [tab, name] of [
    ["Font Color", "colour chooser"],
    ["Font Size", "font size dialog"],
    ["Restore Setting", "restore confirmation"],
  ] as const) {
    await app.tab(tab).click();
    await settled(page);
    await check(name);
    await close(page);
  }

  await reminderStates(app, check);

  await app.tab("Feedback").click();
  const send = page.getByRole("button", { name: "Send an email" });
  await expect(send).toBeVisible();
  await still(send);
  await check("feedback");
  await send.click();
  await expect(page.getByText("Please enter the message")).toBeVisible();
  await check("feedback with its error");
}

/** The time picker, the message of a reminder set a minute on, its alert when it comes, the menu. */
async function reminderStates(app: VelorinApp, check: StateCheck): Promise<void> {
  const { page } = app;
  await app.tab("Notification").click();
  await settled(page);
  await check("time picker");
  // The reminder a minute on, so that it comes while the app is in front.
  const minutes = page.getByRole("slider", { name: "Minutes" });
  const next = Number(await minutes.getAttribute("aria-valuenow")) + 1;
  await page
    .locator("ion-picker-column")
    .nth(1)
    .getByText(String(next).padStart(2, "0"), { exact: true })
    .click();
  await expect(minutes).toHaveAttribute("aria-valuenow", String(next));
  await page.getByRole("button", { name: "Done" }).click();
  const message = page.getByText("Notification set successfully..!!");
  await expect(message).toBeVisible();
  // Once it has slid in (its animation may be cancelled and restarted while it settles).
  await expect
    .poll(() => message.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
    .toBe(true);
  await page.waitForTimeout(400);
  await check("message");

  await page.clock.runFor(80_000);
  await expect(page.getByRole("alertdialog", { name: "Today's Velorin" })).toBeVisible();
  await settled(page);
  await check("reminder alert");
  await close(page);

  await app.tab("Notification").click();
  await settled(page);
  await check("reminder menu");
  await close(page);
}
