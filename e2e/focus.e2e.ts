/*
 * Checks where the keyboard focus goes when dialogs and screens open, are used and close. Most
 * tests focus a tab button, press Enter, wait for the dialog to stop moving, then compare the
 * focused element's name with the expected one. The focus helpers read the page once and do not
 * retry, so a waiting assertion, such as the dialog being gone, has to come before them. Both
 * helpers follow the focus into shadow roots, where document.activeElement alone would name just
 * the host.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, untilStill } from "./fixtures";

/** The focused element's accessible name, looking into shadow roots (the slider, the wheels). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    // Each step goes one shadow root deeper, until the element that really holds the focus is
    // reached.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // The body is the active element when no control has the focus, so a lost focus shows up as
    // "(body)" in a failure.
    if (!el || el === document.body) return "(body)";
    return el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
  });
/** Whether the focus lies inside the element, across shadow boundaries. */
const focusInside = (box: Locator) =>
  box.evaluate((root) => {
    let el: Node | null = document.activeElement;
    while ((el as Element | null)?.shadowRoot?.activeElement) el = (el as Element).shadowRoot!.activeElement;
    // Climbs from the focused element to the root. A shadow root has no parentNode, so the climb
    // goes on from its host; at the document both are missing and it ends. The starting element
    // counts, so a focused dialog box is inside itself.
    for (let n = el; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === root) return true;
    return false;
  });

async function openByKeyboard(page: Page, tab: string): Promise<Locator> {
  await page.getByRole("button", { name: tab, exact: true }).focus();
  await page.keyboard.press("Enter");
  // The last match is taken as the dialog just opened, in case more than one is in the page.
  const box = page.locator("[data-dialog]").last();
  await expect(box).toBeVisible();
  await untilStill(box);
  return box;
}

/** Every Tab and Shift+Tab stop for two rounds lies in the dialog: nothing behind it. */
async function expectTabStaysIn(page: Page, box: Locator, stops: number) {
  const seen = new Set<string>();
  // With 6 stops this presses Tab 12 times, so the step from the last control round to the first
  // is crossed twice.
  for (let i = 0; i < stops * 2; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInside(box)).toBe(true);
    seen.add(await focusedName(page));
  }
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press("Shift+Tab");
    expect(await focusInside(box)).toBe(true);
  }
  // Stops are told apart by name, so each control in a dialog needs its own. A smaller set means a
  // control was skipped, a larger one that `stops` is out of date.
  expect(seen.size).toBe(stops);
}

/**
 * `first` is the name focused on opening and `stops` the number of Tab stops; update both when a
 * dialog gains or loses a control. Notification appears twice because it opens the time picker
 * when no reminder is set and a menu when one is.
 */
const DIALOGS: { tab: string; first: string; stops: number; stored: Record<string, string> }[] = [
  { tab: "Font Color", first: "Black", stops: 6, stored: {} },
  { tab: "Font Size", first: "Font size", stops: 3, stored: {} },
  { tab: "Restore Setting", first: "CANCEL", stops: 2, stored: {} },
  { tab: "Notification", first: "Cancel", stops: 5, stored: {} },
  { tab: "Notification", first: "Set Notification", stops: 2, stored: { daily_set: "true" } },
];

for (const { tab, first, stops, stored } of DIALOGS) {
  test(`${tab}${first === "Set Notification" ? " (menu)" : ""}: focus in, Tab kept inside, Escape from anywhere, focus back`, async ({
    app,
    page,
  }) => {
    // The menu case needs the preference and a held reminder together, as the preference alone is
    // cleared at the start.
    await app.start({ stored, heldReminder: stored.daily_set === "true" });
    const box = await openByKeyboard(page, tab);
    expect(await focusedName(page)).toBe(first);
    await expectTabStaysIn(page, box, stops);
    await page.keyboard.press("Escape");
    await expect(box).toHaveCount(0);
    expect(await focusedName(page)).toBe(tab);

    // Escape also from the dialog's text, where a press leaves no control focused.
    const again = await openByKeyboard(page, tab);
    // Four pixels in from the corner is still within the box, so the press lands on the dialog and
    // not on what lies behind it.
    const corner = (await again.boundingBox())!;
    await page.mouse.click(corner.x + 4, corner.y + 4);
    expect(await focusInside(again)).toBe(true);
    await page.keyboard.press("Escape");
    await expect(again).toHaveCount(0);
    expect(await focusedName(page)).toBe(tab);
  });
}

test("the restore confirmation is an alert described by its question; Enter at once cancels", async ({
  app,
  page,
}) => {
  await app.start({ stored: { f_size: "20.0" } });
  const box = await openByKeyboard(page, "Restore Setting");
  const alert = page.getByRole("alertdialog", { name: "Confirm Reset Changes" });
  await expect(alert).toHaveAccessibleDescription("Are you sure? All changes made by you will be removed..");
  // Starting on CANCEL is what makes an immediate Enter harmless; the stored size and the text on
  // the page must both stay at 20.
  expect(await focusedName(page)).toBe("CANCEL");
  await page.keyboard.press("Enter");
  await expect(box).toHaveCount(0);
  expect(await app.stored("f_size")).toBe("20.0");
  await expect(app.activePage.locator(".page-text")).toHaveCSS("font-size", "20px");
});

test("the font size dialog opens on its slider; Home and End go to 14 and 32", async ({ app, page }) => {
  await app.start();
  await openByKeyboard(page, "Font Size");
  const slider = page.getByRole("slider", { name: "Font size" });
  await expect(slider).toBeFocused();
  await page.keyboard.press("End");
  await expect(slider).toHaveAttribute("aria-valuenow", "32");
  await expect(app.activePage.locator(".page-text")).toHaveCSS("font-size", "32px");
  await page.keyboard.press("Home");
  await expect(slider).toHaveAttribute("aria-valuenow", "14");
  await expect(app.activePage.locator(".page-text")).toHaveCSS("font-size", "14px");
  // Home and End stay with the slider: the pages behind do not turn.
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await page.getByRole("button", { name: "OK" }).click();
  // The slider shows 14 but the preference is kept as text with one decimal. Polling allows for
  // the write finishing after the press on OK.
  await expect.poll(() => app.stored("f_size")).toBe("14.0");
});

test("the picker opened from the reminder menu gives the focus back to Notification", async ({
  app,
  page,
}) => {
  await app.start({ stored: { daily_set: "true" }, heldReminder: true });
  await openByKeyboard(page, "Notification");
  expect(await focusedName(page)).toBe("Set Notification");
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Reminder time" });
  await expect(sheet).toBeVisible();
  expect(await focusInside(sheet)).toBe(true);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // The menu item that opened the sheet is gone by now, so the focus has to go to the button that
  // opened the menu.
  expect(await focusedName(page)).toBe("Notification");
});

test("the current colour's swatch is marked for assistive technology only", async ({ app, page }) => {
  // In hexadecimal this is FF8C010E, whose last three bytes are the red, green and blue of the
  // Dark red swatch.
  await app.start({ stored: { s_color: "4287365390" } });
  await app.tab("Font Color").click();
  const chooser = page.getByRole("dialog", { name: "Select Font Color" });
  await expect(chooser.getByRole("button", { name: "Dark red" })).toHaveAttribute("aria-pressed", "true");
  await expect(chooser.getByRole("button", { pressed: true })).toHaveCount(1);
  const looks = await chooser
    .getByRole("button")
    .evaluateAll((els) =>
      els.map((e) => `${getComputedStyle(e).outlineStyle} ${getComputedStyle(e).boxShadow}`),
    );
  // Every button's outline and shadow must give the same string, so the current colour is not set
  // apart by either.
  expect(new Set(looks).size).toBe(1);
});

test("screens: level-1 titles; Feedback takes the focus to its title, Back gives it back", async ({
  app,
  page,
}) => {
  await app.start();
  await expect(page.getByRole("heading", { level: 1, name: "Velorin" })).toBeVisible();
  await page.getByRole("button", { name: "Feedback", exact: true }).focus();
  await page.keyboard.press("Enter");
  const title = page.getByRole("heading", { level: 1, name: "Feedback" });
  await expect(title).toBeFocused();
  await page.keyboard.press("Tab");
  // Tab from the title must reach a control, not drop the focus to the body.
  expect(await focusedName(page)).not.toBe("(body)");
  await page.getByRole("button", { name: "Back" }).click();
  // Waits until the feedback screen is gone, because the focus is read just once afterwards.
  await expect(title).toHaveCount(0);
  expect(await focusedName(page)).toBe("Feedback");
});
