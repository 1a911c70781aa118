/*
 * Walks the app through whole user journeys in a browser page and checks them from two sides: what
 * the page shows, and what the simulated phone's plugins recorded or hold. A test acts through
 * `app` and the page, and sets switches on `phone` for the answers of the system or the user. Page
 * time moves through Playwright's clock, so neither the start picture nor the reminder needs real
 * waiting. Plugin state that may lag behind the page is polled.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, type PhoneApp, test } from "./fixtures";

const SET_MESSAGE = "Notification set successfully..!!";
const picker = (page: Page) => page.getByRole("dialog", { name: "Reminder time" });
const menu = (page: Page) => page.getByRole("dialog", { name: "Daily Notification" });
/** A dialog by its name; the restore confirmation is an alert dialog. */
const dialog = (page: Page, name: string) =>
  page.getByRole(name === "Confirm Reset Changes" ? "alertdialog" : "dialog", { name });
const calls = (app: PhoneApp) => app.phone.calls.map((c) => `${c.plugin}.${c.method}`);

/** A fresh app inside a page over the home screen: its start picture, then its own home screen. */
async function expectFreshApp(app: PhoneApp, today = "7-4-2026"): Promise<Locator> {
  // A stack nested in another stack matches only the fresh app, so the outer app's home screen,
  // still in the page, cannot satisfy these checks.
  const inner = app.page.locator(".screen-stack .screen-stack");
  await expect(inner.getByRole("img", { name: "Velorin" })).toBeVisible();
  // Runs the page's timers far enough for the start picture to end; the first test finds it still
  // up at 1999 ms.
  await app.page.clock.runFor(2400);
  await expect(inner.getByRole("button", { name: "Share" })).toBeVisible();
  await expect(inner.locator("section.page-box[data-active='true']")).toHaveAttribute("data-date", today);
  return inner;
}

/** Opens the picker, presses Done at the time it shows, and waits for the success message. */
async function setReminder(app: PhoneApp): Promise<void> {
  await app.tab("Notification").click();
  await picker(app.page).getByRole("button", { name: "Done" }).click();
  await expect(app.page.getByText(SET_MESSAGE)).toBeVisible();
}

test("the start picture hides the bars, today's reading follows from one query, and the bars come back", async ({
  app,
  phone,
  page,
}) => {
  await app.open();
  await expect.poll(() => phone.bars.state).toEqual({ status: false, navigation: false });
  await page.clock.runFor(1999);
  await expect(app.splash).toBeVisible();
  await app.passSplash();
  await expect(app.activePage).toHaveAttribute("data-date", "7-4-2026");
  await expect.poll(() => phone.bars.state).toEqual({ status: true, navigation: true });
  // NativeBars adds an entry only when a value changes, so the starting state and repeated calls
  // are absent. The four entries prove one hide and one show, each taking the status bar before
  // the navigation bar.
  expect(phone.bars.history).toEqual([
    { status: false, navigation: true },
    { status: false, navigation: false },
    { status: true, navigation: false },
    { status: true, navigation: true },
  ]);
  // The bundled database was copied into the app's databases folder, written beside the last
  // copy and moved over it, and opened read-only.
  const copy = `file://${phone.files.dataDir}/databases/quote_db`;
  const [write] = phone.callsOf("Filesystem", "writeFile");
  expect(String(write?.options.path)).toBe(`${copy}.partial`);
  expect(phone.callsOf("Filesystem", "rename").map((c) => c.options)).toEqual([
    { from: `${copy}.partial`, to: copy },
  ]);
  expect(phone.callsOf("CapacitorSQLite", "createNCConnection")[0]?.options).toEqual({
    databasePath: `${phone.files.dataDir}/databases/quote_db`,
    version: 1,
  });
  expect(phone.callsOf("CapacitorSQLite", "query")).toHaveLength(1);
  // Day, then month: 7-4-2026 is asked for as 7 and 4, without the year.
  expect(phone.sqlite.statements[0]?.values).toEqual([7, 4]);
});

test("swipes make no plugin calls; share hands the page's text to the share sheet", async ({
  app,
  phone,
  page,
}) => {
  await app.start();
  await phone.settle();
  // Counted after the start-up calls have settled; a late one would otherwise land in the slice
  // checked below.
  const before = phone.calls.length;
  // Left goes one day back: 7 to 4 April in three presses. Right then returns to 5 April, the date
  // the shared text must end with.
  for (const _ of [1, 2, 3]) await page.keyboard.press("ArrowLeft");
  await expect(app.activePage).toHaveAttribute("data-date", "4-4-2026");
  await page.keyboard.press("ArrowRight");
  await expect(app.activePage).toHaveAttribute("data-date", "5-4-2026");
  expect(phone.calls.slice(before)).toEqual([]);

  await app.home.click();
  await expect.poll(() => phone.share.shared.length).toBe(1);
  expect(phone.share.shared[0]).toEqual({
    text: expect.stringMatching(/\n\n5-4-2026\nShare from Velorin App$/),
  });
  // A share sheet the user closes is no error anyone sees.
  phone.share.cancel = true;
  await app.home.click();
  await expect.poll(() => phone.share.shared.length).toBe(2);
  await expect(app.home).toBeVisible();
});

test("colour and size are stored on the phone, survive a restart, and restore puts them back", async ({
  app,
  phone,
  page,
}) => {
  await app.start();
  await app.tab("Font Color").click();
  await dialog(page, "Select Font Color").getByRole("button", { name: "Black" }).click();
  await expect(dialog(page, "Select Font Color")).toHaveCount(0);
  await app.tab("Font Size").click();
  const slider = page.getByRole("slider", { name: "Font size" });
  await slider.focus();
  for (const _ of [1, 2, 3, 4, 5]) await page.keyboard.press("ArrowRight");
  await dialog(page, "Select Font Size").getByRole("button", { name: "OK" }).click();
  await expect(dialog(page, "Select Font Size")).toHaveCount(0);
  // Colours are stored as decimal ARGB: 4278190080 is 0xFF000000, opaque black. After the restore,
  // 4288285451 is 0xFF9A0B0B, the rgb(154, 11, 11) seen on the page.
  expect(Object.fromEntries(phone.preferences.store)).toEqual({ s_color: "4278190080", f_size: "20.0" });

  await app.restart();
  const text = app.activePage.locator(".page-text");
  await expect(text).toHaveCSS("color", "rgb(0, 0, 0)");
  await expect(text).toHaveCSS("font-size", "20px");

  await app.tab("Restore Setting").click();
  await dialog(page, "Confirm Reset Changes").getByRole("button", { name: "OK" }).click();
  await expect(text).toHaveCSS("color", "rgb(154, 11, 11)");
  await app.restart();
  // Checked only after a restart, so the size must come from the store, not from what the page
  // still held.
  await expect(text).toHaveCSS("font-size", "15px");
  expect(Object.fromEntries(phone.preferences.store)).toEqual({ s_color: "4288285451", f_size: "15.0" });
});

test("the reminder is set, fires at its time, a tap opens a fresh app, and it is cancelled", async ({
  app,
  phone,
  page,
  platform,
}) => {
  phone.notifications.exactAlarmAnswer = true;
  await app.start();
  await setReminder(app);
  // Done was pressed on the time the picker showed, so the schedule must hold the clock's current
  // hour and minute; the second is left open.
  const picked = await app.now();
  expect(phone.preferences.store.get("daily_set")).toBe("true");
  const reminder = phone.notifications.pending.get(0)!;
  expect(reminder).toMatchObject({ title: "Today's Velorin", body: "Nirmeli ......" });
  expect(reminder.schedule?.on).toEqual({
    hour: picked.getHours(),
    minute: picked.getMinutes(),
    second: expect.any(Number),
  });
  if (platform === "android") {
    expect(reminder).toMatchObject({ channelId: "repeatDailyAtTime channel id", smallIcon: "ic_launcher" });
    expect([...phone.notifications.channels.keys()]).toEqual(["repeatDailyAtTime channel id"]);
  }

  // The system fires it at the next occurrence of that time, with the app in the background.
  await app.restart();
  // nextFire returns the first moment strictly after now. The clock has already passed the picked
  // time, so it adds a day, and moving the clock there makes the fresh app open on 8-4-2026.
  const at = phone.notifications.nextFire(0, await app.now())!;
  await page.clock.runFor(at.getTime() - (await app.now()).getTime());
  // In the background, iOS gets no localNotificationReceived event from `fire`; `tap` brings the
  // app to the front again.
  phone.app.foreground = false;
  const shown = await phone.notifications.fire(0);
  expect(phone.notifications.shown).toEqual([shown]);
  await phone.notifications.tap(shown);
  // Past its time today, so it comes the next day.
  const inner = await expectFreshApp(app, "8-4-2026");

  // Cancelled from the menu of the fresh app's home screen.
  await inner.getByRole("button", { name: "Notification", exact: true }).click();
  await menu(page).getByRole("button", { name: "Cancel Notification" }).click();
  await expect(menu(page)).toHaveCount(0);
  // On Android, cancelling a repeating reminder still on show would keep its record, marked
  // cancelled. The tap already took it off the shade, so the record is deleted and the map is
  // empty.
  expect(phone.notifications.pending.size).toBe(0);
  expect(phone.preferences.store.get("daily_set")).toBe("false");
});

test("feedback opens the e-mail app with the message, and a phone without one shows the address to write to", async ({
  app,
  phone,
  page,
}) => {
  const unhandled: string[] = [];
  page.on("pageerror", (e) => unhandled.push(e.message));
  await app.start();
  await app.tab("Feedback").click();
  await page.getByRole("textbox", { name: "Message", exact: true }).fill("Good & kind\nથાક");
  await page.getByRole("button", { name: "Send an email" }).click();
  // The body is percent-encoded as UTF-8: `&` becomes %26, so it cannot start a new mailto field,
  // and the newline becomes %0D%0A.
  await expect
    .poll(() => phone.launcher.opened)
    .toEqual([
      "mailto:feedback@example.com?subject=Velorin&body=Good%20%26%20kind%0D%0A%E0%AA%A5%E0%AA%BE%E0%AA%95",
    ]);
  const address = page.getByRole("status").filter({ hasText: "feedback@example.com" });
  await expect(address).toHaveCount(0);
  // With noApp, openUrl still records the URL but answers completed: false, so the count reaches 2
  // while nothing takes the message.
  phone.launcher.noApp = true;
  await page.getByRole("button", { name: "Send an email" }).click();
  await expect.poll(() => phone.launcher.opened.length).toBe(2);
  await expect(address).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Message", exact: true })).toHaveValue("Good & kind\nથાક");
  // A launcher that fails outright says the same, and leaves no unhandled rejection.
  phone.launcher.noApp = false;
  // A successful send clears the address first; otherwise the check after the failure could pass
  // on the old one.
  await page.getByRole("button", { name: "Send an email" }).click();
  await expect(address).toHaveCount(0);
  phone.fail("AppLauncher", "openUrl", { message: "Unable to open url" });
  await page.getByRole("button", { name: "Send an email" }).click();
  await expect(address).toBeVisible();
  await phone.settle();
  expect(unhandled).toEqual([]);
});

test("Android back closes the top page, the fresh app's page, and leaves the app from the home screen", async ({
  app,
  phone,
  page,
  platform,
}) => {
  test.skip(platform !== "android", "iOS has no back button");
  await app.open();
  await phone.settle();
  await phone.app.pressBack();
  expect(phone.app.left).toEqual(["minimized"]);
  await app.passSplash();

  await app.tab("Font Color").click();
  await expect(dialog(page, "Select Font Color")).toBeVisible();
  await phone.app.pressBack();
  await expect(dialog(page, "Select Font Color")).toHaveCount(0);
  expect(phone.app.left).toEqual(["minimized"]);

  await app.tab("Feedback").click();
  await expect(page.getByRole("button", { name: "Send an email" })).toBeVisible();
  await phone.app.pressBack();
  await expect(page.getByRole("button", { name: "Send an email" })).toHaveCount(0);
  await expect(app.home).toBeVisible();

  await setReminder(app);
  // Fired at once, without moving the clock, so the fresh app shows the default date, 7-4-2026.
  await phone.notifications.tap(await phone.notifications.fire(0));
  const inner = await expectFreshApp(app);
  // One press removes the whole inner app, which has a home screen of its own, and uncovers the
  // outer one.
  await phone.app.pressBack();
  await expect(inner).toHaveCount(0);
  await expect(app.home).toBeVisible();

  await phone.app.pressBack();
  expect(phone.app.left).toEqual(["minimized", "minimized"]);
  await expect(app.home).toBeVisible();
  expect(calls(app)).not.toContain("App.exitApp");
});
