/*
 * Runs the app against a simulated phone and checks what the user sees when reminders,
 * permissions, stored preferences, sharing or Android back take an awkward turn. A test sets the
 * phone's answers or failures, drives the app through its bar and dialogs, then compares the
 * screen with what the phone recorded, such as pending reminders or plugin calls. Where a reminder
 * is opened, setReminder schedules it, fire delivers it, and a tap or the alert's Ok opens a fresh
 * app, which freshAppAt takes past its start screen. Tests bound to one platform skip the other.
 */
import type { Page } from "@playwright/test";
import { expect, type PhoneApp, test } from "./fixtures";

const picker = (page: Page) => page.getByRole("dialog", { name: "Reminder time" });
const alert = (page: Page) => page.getByRole("alertdialog", { name: "Today's Velorin" });
/** The pages on the app's top-level stack, and the apps opened inside pages. */
const topLevel = (page: Page) => page.locator(".screen-stack").first().locator(":scope > .screen");
/**
 * Depth 0 gives ".screen-stack", depth 1 ".screen-stack .screen-stack", and so on. The selector
 * asks for at least that many enclosing stacks, so a count of 0 at one depth rules out deeper ones
 * as well.
 */
const nested = (page: Page, depth: number) =>
  page.locator(
    Array(depth + 1)
      .fill(".screen-stack")
      .join(" "),
  );

/**
 * Needs an app with no reminder set: with one set, the same tab opens the "Daily Notification"
 * dialog instead of the time picker. The permission must be granted too, or the success message
 * does not come.
 */
async function setReminder(app: PhoneApp): Promise<void> {
  await app.tab("Notification").click();
  await picker(app.page).getByRole("button", { name: "Done" }).click();
  await expect(app.page.getByText("Notification set successfully..!!")).toBeVisible();
}

/** Runs a fresh app's start screen and waits for its home screen at `depth`. */
async function freshAppAt(app: PhoneApp, depth: number): Promise<void> {
  // The picture is awaited before the clock moves; otherwise the 2400 ms could pass before the
  // fresh app has started its own wait.
  await expect(nested(app.page, depth).getByRole("img", { name: "Velorin" })).toBeVisible();
  await app.page.clock.runFor(2400);
  await expect(nested(app.page, depth).getByRole("button", { name: "Share" }).first()).toBeVisible();
  await app.phone.settle();
}

test("a reminder tapped after Android back closed the page of the last one opens a fresh app again", async ({
  app,
  phone,
  platform,
}) => {
  test.skip(platform !== "android", "iOS has no back button");
  await app.start();
  await setReminder(app);
  await phone.notifications.tap(await phone.notifications.fire(0));
  await freshAppAt(app, 1);
  await phone.app.pressBack();
  await expect(nested(app.page, 1)).toHaveCount(0);

  await phone.notifications.tap(await phone.notifications.fire(0));
  await freshAppAt(app, 1);
  // Home and one opened page: the page closed by back has left nothing on the stack.
  await expect(topLevel(app.page)).toHaveCount(2);
});

test("iOS presents a reminder that comes while the app is open once: the in-app alert", async ({
  app,
  phone,
  platform,
}) => {
  test.skip(platform !== "ios", "Android reports no foreground delivery");
  await app.start();
  await setReminder(app);
  await phone.notifications.fire(0);
  await expect(alert(app.page)).toBeVisible();
  // The alert stands in for the system's own presentation, so the phone must have shown nothing
  // besides it.
  expect(phone.notifications.shown).toEqual([]);
  // Also after a restart, when the plugin no longer knows how the reminder was scheduled.
  await app.page.mouse.click(8, 8);
  await expect(alert(app.page)).toHaveCount(0);
  await app.restart();
  await phone.notifications.fire(0);
  await expect(alert(app.page)).toBeVisible();
  expect(phone.notifications.shown).toEqual([]);
});

test("Ok on a reminder that came to a home screen inside a page opens the fresh app on the top-level stack", async ({
  app,
  phone,
  platform,
}) => {
  test.skip(platform !== "ios", "Android reports no foreground delivery");
  await app.start();
  await setReminder(app);
  // In the background the reminder goes to the system rather than the in-app alert, so it can be
  // tapped to open the first page.
  phone.app.foreground = false;
  await phone.notifications.tap(await phone.notifications.fire(0));
  await freshAppAt(app, 1);

  await phone.notifications.fire(0);
  await alert(app.page).getByRole("button", { name: "Ok" }).click();
  await expect(alert(app.page)).toHaveCount(0);
  // Home, the page opened by the tap and the one opened by Ok make three. Had the last been put on
  // the stack inside the second page, there would be two here and a match at depth 2.
  await expect(topLevel(app.page)).toHaveCount(3);
  await expect(nested(app.page, 2)).toHaveCount(0);
});

test("Android without exact alarms: the reminder is set, and the user learns it may come a few minutes late", async ({
  app,
  phone,
  platform,
}) => {
  test.skip(platform !== "android", "only Android has exact alarms to grant");
  await app.start();
  // The toolkit starts a message's time once its entrance is over, on the page's own animation
  // clock: the test moves the clock after that.
  const presented = app.page.evaluate(
    () => new Promise((resolve) => document.addEventListener("ionToastDidPresent", resolve, { once: true })),
  );
  // The wait for the message is set up before this call and awaited after it: awaited first, it
  // would hang, as nothing has shown a message yet.
  await setReminder(app);
  await presented;
  expect(phone.notifications.exactSettingsOpened).toBe(1);
  // After the success message has gone, in its turn, on the page's clock running on by itself.
  await expect(app.page.getByText("The reminder may come a few minutes late")).toBeVisible({
    timeout: 10_000,
  });
  await expect(app.page.getByText("Notification set successfully..!!")).toHaveCount(0);
  expect(phone.notifications.pending.size).toBe(1);
});

test("a flag the phone cannot store takes the reminder back and reports no success", async ({
  app,
  phone,
}) => {
  phone.notifications.exactAlarmAnswer = true;
  await app.start();
  // The filter fails writes of this key alone, so the fault falls on the flag and not on other
  // preferences.
  phone.fail("Preferences", "set", { when: (o) => o.key === "daily_set" });
  await app.tab("Notification").click();
  await picker(app.page).getByRole("button", { name: "Done" }).click();
  await expect(picker(app.page)).toHaveCount(0);
  // Polled, because the cancel may come after the picker has closed. The empty pending list then
  // shows that the scheduled reminder was really taken back.
  await expect.poll(() => phone.callsOf("LocalNotifications", "cancel").length).toBe(1);
  expect(phone.notifications.pending.size).toBe(0);
  await expect(app.page.getByText("Notification set successfully..!!")).toHaveCount(0);
});

test("a permission request that fails counts as refused and says so", async ({ app, phone }) => {
  await app.start();
  phone.fail("LocalNotifications", "requestPermissions");
  await app.tab("Notification").click();
  await picker(app.page).getByRole("button", { name: "Done" }).click();
  await expect(app.page.getByText("Notifications are turned off for Velorin")).toBeVisible();
  expect(phone.notifications.pending.size).toBe(0);
});

test("one stored preference that fails to load leaves the others in effect", async ({ app, phone }) => {
  phone.notifications.permission = "granted";
  // The system must hold a reminder to match the stored flag; without it the start would clear
  // daily_set, and the tab would open the picker whatever had been loaded.
  phone.notifications.pending.set(0, { id: 0, schedule: { on: { hour: 8, minute: 0, second: 0 } } });
  phone.fail("Preferences", "get", { when: (o) => o.key === "f_size" });
  await app.start({ stored: { f_size: "20.0", s_color: "4278190080", daily_set: "true" } });
  // The stored 4278190080 is 0xFF000000, which the page shows as black. Together with the "Daily
  // Notification" dialog below, it proves that the values beside the failing f_size were still
  // read.
  await expect(app.activePage.locator(".page-text")).toHaveCSS("color", "rgb(0, 0, 0)");
  await app.tab("Notification").click();
  await expect(app.page.getByRole("dialog", { name: "Daily Notification" })).toBeVisible();
});

test("a share that fails says sharing is not available; a cancel, or a second tap while the sheet is up, says nothing", async ({
  app,
  phone,
}) => {
  await app.start();
  const message = app.page.getByText("Sharing is not available here");
  phone.fail("Share", "share", { message: "Error sharing item", times: 1 });
  await app.home.click();
  await expect(message).toBeVisible();
  await expect(message).toBeHidden({ timeout: 5000 });

  phone.share.holdOpen = true;
  await app.home.click();
  await expect.poll(() => phone.share.sheetOpen).toBe(true);
  await app.home.click();
  // Three calls: the one made to fail, the one that holds the sheet open, and the one refused
  // meanwhile.
  await expect.poll(() => phone.callsOf("Share", "share").length).toBe(3);
  // The sheet's own call is still open: the second one was refused at once.
  phone.share.closeSheet(false);
  await phone.settle();
  expect(phone.share.shared).toHaveLength(1);
  await expect(message).toHaveCount(0);
});

test("a set flag with no reminder held by the system is cleared at the start", async ({ app, phone }) => {
  // With the permission granted, the missing reminder is what is left to explain the flag being
  // cleared.
  phone.notifications.permission = "granted";
  await app.start({ stored: { daily_set: "true" } });
  await expect.poll(() => phone.preferences.store.get("daily_set")).toBe("false");
  await app.tab("Notification").click();
  await expect(picker(app.page)).toBeVisible();
});

test.describe("Android's re-arm at the start", () => {
  test.skip(({ platform }) => platform !== "android", "Android's shade and records");

  test("leaves a reminder not yet tapped on the shade, to be tapped there", async ({ app, phone }) => {
    await app.start();
    await setReminder(app);
    const shown = await phone.notifications.fire(0);
    await app.restart();
    // The start's work must be over before the shade is checked, or a reminder removed a moment
    // later would go unnoticed.
    await phone.settle();
    expect(phone.notifications.isShown(0)).toBe(true);
    await phone.notifications.tap(shown);
    await freshAppAt(app, 1);
  });

  test("does not bring back a reminder cancelled while it sat on the shade", async ({ app, phone }) => {
    await app.start();
    await setReminder(app);
    await phone.notifications.fire(0);
    // The flag's write is lost: the app still believes the reminder set at the next start.
    phone.fail("Preferences", "set", { when: (o) => o.key === "daily_set", times: 1 });
    await app.tab("Notification").click();
    await app.page.getByRole("button", { name: "Cancel Notification" }).click();
    await expect(app.page.getByRole("dialog", { name: "Daily Notification" })).toHaveCount(0);
    // A reminder that has already fired keeps its entry, marked as cancelled, so the test looks at
    // the mark and not at the size of the list.
    expect(phone.notifications.pending.get(0)?.cancelled).toBe(true);
    await app.restart();
    await expect.poll(() => phone.preferences.store.get("daily_set")).toBe("false");
    await phone.settle();
    // Checked again after the restart: the start, which read a stale "true", must correct the flag
    // without scheduling the reminder anew. The notification already on the shade stays there.
    expect(phone.notifications.pending.get(0)?.cancelled).toBe(true);
    expect(phone.notifications.isShown(0)).toBe(true);
    await app.tab("Notification").click();
    await expect(picker(app.page)).toBeVisible();
  });
});

test("Android asks again for the permission after one refusal, which leaves it to prompt with a rationale", async ({
  app,
  phone,
  platform,
}) => {
  test.skip(platform !== "android", "iOS asks once");
  phone.notifications.permissionAnswer = "denied";
  await app.start();
  await app.tab("Notification").click();
  await picker(app.page).getByRole("button", { name: "Done" }).click();
  await expect(app.page.getByText("Notifications are turned off for Velorin")).toBeVisible();
  // The refused sheet slides away first; a quick tap meanwhile would find two of them.
  await expect(picker(app.page)).toHaveCount(0);
  // Not "denied": the state still lets the app ask, which the second setReminder relies on. The
  // count of 2 below is one request for each press of Done.
  expect(phone.notifications.permission).toBe("prompt-with-rationale");
  phone.notifications.permissionAnswer = "granted";
  await setReminder(app);
  expect(phone.notifications.asked).toBe(2);
});

test("a reminder opened while a dialog is up puts the fresh app on top; back closes what is on top", async ({
  app,
  phone,
  platform,
}) => {
  await app.start();
  await setReminder(app);
  await app.tab("Font Size").click();
  const sizeDialog = app.page.getByRole("dialog", { name: "Select Font Size" });
  await expect(sizeDialog).toBeVisible();
  // Android opens the reminder from the shade; on iOS, with the app in front, the way in is the
  // alert's Ok.
  if (platform === "android") {
    await phone.notifications.tap(await phone.notifications.fire(0));
  } else {
    await phone.notifications.fire(0);
    await alert(app.page).getByRole("button", { name: "Ok" }).click();
  }
  await expect(nested(app.page, 1).getByRole("img", { name: "Velorin" })).toBeVisible();
  // Hidden, not gone: the dialog stays beneath the fresh app and must be visible again once back
  // has closed that app.
  await expect(sizeDialog).toBeHidden();
  await freshAppAt(app, 1);
  // The fresh app takes taps: its own dialog opens over it.
  await nested(app.page, 1).getByRole("button", { name: "Font Color", exact: true }).click();
  const colorDialog = app.page.getByRole("dialog", { name: "Select Font Color" });
  await expect(colorDialog).toBeVisible();
  if (platform !== "android") return;
  // Three presses undo the layers from the top: the colour dialog, the fresh app, then the size
  // dialog, leaving home.
  await phone.app.pressBack();
  await expect(colorDialog).toHaveCount(0);
  await phone.app.pressBack();
  await expect(nested(app.page, 1)).toHaveCount(0);
  await expect(sizeDialog).toBeVisible();
  await phone.app.pressBack();
  await expect(sizeDialog).toHaveCount(0);
  await expect(app.home).toBeVisible();
});

test("a tap kept for a listener that is not there yet survives a restart of the web view alone", async ({
  app,
  phone,
}) => {
  await app.start();
  await setReminder(app);
  phone.app.foreground = false;
  const shown = await phone.notifications.fire(0);
  await phone.reloadWebView();
  await expect(app.splash).toBeVisible();
  // Tapped while the new page is still on its start screen, with no listener yet.
  await phone.notifications.tap(shown);
  // Confirms that the tap found no listener, so it has to be kept across the second reload to have
  // an effect.
  expect(phone.hasListener("LocalNotifications", "localNotificationActionPerformed")).toBe(false);
  await phone.reloadWebView();
  await expect(app.splash).toBeVisible();
  // This takes the outer app past its start screen; freshAppAt then moves the clock another 2400
  // ms for the app the kept tap opens inside it.
  await app.page.clock.runFor(2400);
  await freshAppAt(app, 1);
});

test("Android back: the document's backbutton event follows the App plugin's, and one press closes one thing", async ({
  app,
  phone,
  platform,
}) => {
  test.skip(platform !== "android", "iOS has no back button");
  await app.start();
  await app.page.evaluate(() => {
    // The list lives in the page and is read back after the press. A single "document" entry shows
    // that the event came once, and the empty phone.app.left that the same press did not also
    // leave the app.
    const seen: string[] = [];
    Object.defineProperty(window, "__backs", { value: seen });
    document.addEventListener("backbutton", () => seen.push("document"));
  });
  await app.tab("Font Size").click();
  const sizeDialog = app.page.getByRole("dialog", { name: "Select Font Size" });
  await expect(sizeDialog).toBeVisible();
  await phone.app.pressBack();
  await expect(sizeDialog).toHaveCount(0);
  await expect(app.home).toBeVisible();
  expect(await app.page.evaluate(() => (window as unknown as { __backs: string[] }).__backs)).toEqual([
    "document",
  ]);
  expect(phone.app.left).toEqual([]);
});
