/*
 * Drives the daily reminder through a real page with a controlled clock: choosing a time, storing
 * it, firing, clicking, cancelling, a refused permission and a clock set back. An init script puts
 * a recorder in place of the browser's Notification, and the small helpers read or steer it
 * through page.evaluate. It must be installed before the app is opened, because init scripts take
 * effect on the next load. The recorded list and the hidden switch live in the page and start
 * afresh with each load, while the schedule in localStorage outlives a reload. Time moves in the
 * tests by stepping page.clock, not by waiting.
 */
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { expect, test, untilStill, type VelorinApp } from "./fixtures";

/**
 * The localStorage key of the schedule, a JSON array; one test reads it back and another seeds it
 * with unusable content.
 */
const SCHEDULE_KEY = "velorin.dailyNotifications";
const SET_MESSAGE = "Notification set successfully..!!";
const TURNED_OFF = "Notifications are turned off for Velorin";

/**
 * The plain fields copied out of a recorded notification; body and tag are undefined when it was
 * constructed without them.
 */
interface Shown {
  title: string;
  body?: string;
  tag?: string;
}

/**
 * Replaces the browser's Notification with one that records what it is asked to show and whose
 * instances the test can click; the permission stays the browser's own. The page can also be
 * made to count as hidden, as when the user is in another tab.
 */
async function observeNotifications(page: Page): Promise<void> {
  // Runs before the page's own scripts on every load, so the app meets the replacement from its
  // first line, and after a reload it meets a new one with an empty list.
  await page.addInitScript(() => {
    // Taken before the property is replaced: looked up later, window.Notification would be the
    // recorder itself and the permission getter would call itself without end.
    const Real = window.Notification;
    const shown: unknown[] = [];
    class RecordingNotification {
      onclick: ((event: Event) => void) | null = null;
      closed = false;
      readonly body?: string;
      readonly tag?: string;
      /**
       * A getter, so the browser's current permission is read at each access and not frozen at
       * load.
       */
      static get permission() {
        return Real.permission;
      }
      static requestPermission() {
        return Real.requestPermission();
      }
      constructor(
        readonly title: string,
        options?: NotificationOptions,
      ) {
        this.body = options?.body;
        this.tag = options?.tag;
        // Keeps the instance itself, so that a click from the test reaches a handler assigned
        // after construction.
        shown.push(this);
      }
      close() {
        // Only marks the instance. It stays in the list, so counts include notifications already
        // closed.
        this.closed = true;
      }
      click() {
        this.onclick?.(new Event("click"));
      }
    }
    Object.defineProperty(window, "Notification", {
      configurable: true,
      writable: true,
      value: RecordingNotification,
    });
    Object.defineProperty(window, "__notifications", { value: shown });
    let hidden = false;
    Object.defineProperty(window, "__setHidden", { value: (value: boolean) => (hidden = value) });
    // Changes what the next read returns; no visibilitychange event is sent, so code that waits
    // for one notices nothing.
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
  });
}

/**
 * Picks out plain fields inside the page, since the result has to be serialised on its way to the
 * test and the instances carry functions.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notifications: Shown[] }).__notifications.map(({ title, body, tag }) => ({
      title,
      body,
      tag,
    })),
  );
/**
 * The index counts from 0 in order of construction since the last load; one that does not exist
 * makes the call throw.
 */
const clickNotification = (page: Page, index: number) =>
  page.evaluate(
    (i) => (window as unknown as { __notifications: { click(): void }[] }).__notifications[i]!.click(),
    index,
  );
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => (window as unknown as { __setHidden(h: boolean): void }).__setHidden(h), hidden);
/**
 * Gives null when the key is absent, which is how the tests tell that no schedule is held.
 */
const heldSchedule = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY);

const picker = (page: Page) => page.getByRole("dialog", { name: "Reminder time" });
const menu = (page: Page) => page.getByRole("dialog", { name: "Daily Notification" });
const wheel = (page: Page, name: "Hours" | "Minutes" | "Seconds") =>
  picker(page).getByRole("slider", { name });

/**
 * The permission and the recorder both have to be in place before the app starts.
 */
async function start(app: VelorinApp, context: BrowserContext, { allow = true } = {}) {
  if (allow) await context.grantPermissions(["notifications"]);
  await observeNotifications(app.page);
  await app.start();
}

/**
 * The wheel's rows are labelled with two digits while aria-valuenow is a plain number: 7 is the
 * row "07".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** Opens the picker from the bottom bar, taps the next minute on its wheel, and presses Done. */
async function setReminderAMinuteAhead(app: VelorinApp): Promise<void> {
  const { page } = app;
  await app.tab("Notification").click();
  await expect(picker(page)).toBeVisible();
  const minute = Number(await wheel(page, "Minutes").getAttribute("aria-valuenow"));
  // Nothing carries into the hour, so the clock must stand before minute 59. From minute 12 the
  // row sought is "13".
  const next = two(minute + 1);
  // The second column holds the minutes. Without narrowing to it, a text such as "13" would also
  // match rows of the other wheels.
  await picker(page).locator("ion-picker-column").nth(1).getByText(next, { exact: true }).click();
  // Waits until the wheel has taken the tapped row, so that Done does not act on the old minute.
  await expect(wheel(page, "Minutes")).toHaveAttribute("aria-valuenow", String(minute + 1));
  await picker(page).getByRole("button", { name: "Done" }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByText(SET_MESSAGE)).toBeVisible();
}

/** A fresh app inside a page over the home screen: its start picture, then its own home screen. */
async function expectFreshApp(page: Page, app: VelorinApp): Promise<Locator> {
  await expect(app.splash).toBeVisible();
  // The fresh app is a screen stack nested in the first one, so this leaves out the outer home
  // screen and its own Share button.
  const inner = page.locator(".screen-stack .screen-stack");
  await expect(inner.getByRole("img", { name: "Velorin" })).toBeVisible();
  await expect(inner.getByRole("button", { name: "Share" })).toBeVisible({ timeout: 10_000 });
  // One character that is not white space is enough: the page has its text and is not just an
  // empty box.
  await expect(inner.locator("section.page-box[data-active='true'] .page-text")).toContainText(/\S/);
  await expect(app.splash).toHaveCount(0);
  return inner;
}

test("Notification opens the picker; Done sets the reminder, then the menu offers to cancel it", async ({
  app,
  page,
  context,
}) => {
  await start(app, context);
  await app.tab("Notification").click();
  const sheet = picker(page);
  await expect(sheet).toBeVisible();
  await expect(app.tab("Notification")).toHaveClass(/selected/);

  // The wheels stand at the current local time, two seconds past the start, in two digits.
  const [hour, minute] = await page.evaluate(() => [new Date().getHours(), new Date().getMinutes()]);
  await expect(wheel(page, "Hours")).toHaveAttribute("aria-valuenow", String(hour));
  await expect(wheel(page, "Minutes")).toHaveAttribute("aria-valuenow", String(minute));
  // A pattern instead of an exact number: any second from 0 to 9 passes.
  await expect(wheel(page, "Seconds")).toHaveAttribute("aria-valuenow", /^\d$/);
  await expect(sheet.locator("ion-picker-column").first().locator("ion-picker-column-option")).toHaveText(
    Array.from({ length: 24 }, (_, i) => String(i).padStart(2, "0")),
  );

  // A sheet at the bottom: a 44-high bar over a 210-high wheel area with 36-high rows.
  await untilStill(sheet);
  // Measured only once the sheet is still, as its box would otherwise be caught halfway through
  // the slide.
  const viewport = page.viewportSize()!;
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.y + box.height)).toBe(viewport.height);
  expect(box.width).toBe(viewport.width);
  expect((await sheet.locator(".time-picker-bar").boundingBox())!.height).toBe(44);
  expect((await sheet.locator("ion-picker").boundingBox())!.height).toBe(210);
  expect((await sheet.locator("ion-picker-column-option").first().boundingBox())!.height).toBe(36);
  const cancel = sheet.getByRole("button", { name: "Cancel" });
  const done = sheet.getByRole("button", { name: "Done" });
  await expect(cancel).toHaveCSS("color", "rgba(0, 0, 0, 0.54)");
  await expect(cancel).toHaveCSS("font-size", "16px");
  // 0xFF2196F3 darkened just enough for 4.5:1 on white.
  await expect(done).toHaveCSS("color", "rgb(0, 121, 210)");
  await expect(sheet.locator(".time-picker-colon")).toHaveText([":", ":"]);
  await expect(sheet.locator("ion-picker-column-option").first()).toHaveCSS("color", "rgb(0, 0, 70)");
  await expect(sheet.locator("ion-picker-column-option").first()).toHaveCSS("font-size", "18px");
  // The selected row sits in the middle of the wheel, under the band.
  const wheelBox = (await sheet.locator("ion-picker").boundingBox())!;
  const selected = (await sheet
    .locator("ion-picker-column")
    .first()
    .getByText(two(hour!), { exact: true })
    .boundingBox())!;
  // Compares the centres, with 2 px to spare. A wheel from 500, 210 high, has its centre at 605,
  // and so has a 36-high row from 587.
  expect(Math.abs(selected.y + selected.height / 2 - (wheelBox.y + wheelBox.height / 2))).toBeLessThanOrEqual(
    2,
  );

  await done.click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByText(SET_MESSAGE)).toBeVisible();
  expect(await app.stored("daily_set")).toBe("true");
  const held = JSON.parse((await heldSchedule(page))!);
  // The array must have exactly one entry, though that entry may hold more fields. The wheels were
  // not touched, so the time is the one the picker opened with.
  expect(held).toMatchObject([
    { id: 0, title: "Today's Velorin", body: "Nirmeli ......", time: { hour, minute } },
  ]);
  // Nothing is shown before its time.
  expect(await shownNotifications(page)).toEqual([]);

  // With a reminder set, the same button opens the menu instead of the picker.
  await app.tab("Notification").click();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).getByRole("heading", { name: "Daily Notification" })).toHaveCSS(
    "font-weight",
    "700",
  );
  await expect(menu(page).getByRole("button")).toHaveText(["Set Notification", "Cancel Notification"]);
  for (const name of ["Set Notification", "Cancel Notification"]) {
    await expect(menu(page).getByRole("button", { name })).toHaveCSS("color", "rgb(154, 11, 11)");
    await expect(menu(page).getByRole("button", { name })).toHaveCSS("font-weight", "400");
  }
  await menu(page).getByRole("button", { name: "Cancel Notification" }).click();
  await expect(menu(page)).toHaveCount(0);
  // Cancelling writes "false" to the flag but removes the schedule's key altogether.
  expect(await app.stored("daily_set")).toBe("false");
  expect(await heldSchedule(page)).toBeNull();

  await app.tab("Notification").click();
  await expect(picker(page)).toBeVisible();
  await picker(page).getByRole("button", { name: "Cancel" }).click();
  await expect(picker(page)).toHaveCount(0);
  expect(await app.stored("daily_set")).toBe("false");
});

test("the reminder fires at its time, also after a reload, and its click opens a fresh app", async ({
  app,
  page,
  context,
}) => {
  await start(app, context);
  await setReminderAMinuteAhead(app);
  await app.restart();
  await app.tab("Notification").click();
  await expect(menu(page)).toBeVisible();
  // A click near the page's corner, outside the menu, dismisses it without choosing anything.
  await page.mouse.click(8, 8);
  await expect(menu(page)).toHaveCount(0);

  // Has to follow the restart, since the new load counts as visible again.
  await setHidden(page, true);
  // The two steps bracket the firing. A reminder 55 s away has 35 s left after the first and is 25
  // s past after the second.
  await page.clock.runFor(20_000);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.runFor(60_000);
  expect(await shownNotifications(page)).toEqual([
    { title: "Today's Velorin", body: "Nirmeli ......", tag: "0" },
  ]);

  await clickNotification(page, 0);
  const inner = await expectFreshApp(page, app);

  // The inner home screen set the service up again: the next day's reminder opens its page there.
  await page.clock.fastForward("24:00:00");
  // The list accumulates, so 2 means one more than the notification already clicked.
  await expect.poll(() => shownNotifications(page).then((s) => s.length)).toBe(2);
  await clickNotification(page, 1);
  // One stack deeper than the app opened by the first click, so that app's own Share button cannot
  // satisfy this.
  await expect(inner.locator(".screen-stack").getByRole("button", { name: "Share" })).toBeVisible({
    timeout: 10_000,
  });
});

test("a reminder while the app is in front shows an alert whose Ok opens a fresh app", async ({
  app,
  page,
  context,
}) => {
  await start(app, context);
  await setReminderAMinuteAhead(app);
  // The page is left visible here, which is what leads to an alert instead of a notification. 80 s
  // is more than the minute at most that remains.
  await page.clock.runFor(80_000);
  const alert = page.getByRole("alertdialog", { name: "Today's Velorin" });
  await expect(alert).toBeVisible();
  await expect(alert.getByRole("heading")).toHaveText("Today's Velorin");
  await expect(alert).toContainText("Nirmeli ......");
  await expect(alert.getByRole("button")).toHaveText(["Ok"]);
  await expect(alert.getByRole("button", { name: "Ok" })).toHaveCSS("font-weight", "700");
  expect(await shownNotifications(page)).toEqual([]);
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect(alert).toHaveCount(0);
  await expectFreshApp(page, app);
});

test("refused notifications: the reminder is not set and the user is told", async ({
  app,
  page,
  context,
}) => {
  await start(app, context, { allow: false });
  await page.evaluate(() => {
    // The user answers the browser's question with "Block".
    Object.defineProperty(Notification, "requestPermission", { value: async () => "denied" });
  });
  await app.tab("Notification").click();
  await picker(page).getByRole("button", { name: "Done" }).click();
  await expect(page.getByText(TURNED_OFF)).toBeVisible();
  await expect(page.getByText(SET_MESSAGE)).toHaveCount(0);
  // Null, not "false": a refusal leaves the flag unwritten.
  expect(await app.stored("daily_set")).toBeNull();
  expect(await heldSchedule(page)).toBeNull();
  // The refused picker slides away first: while it leaves, a second one opens beside it.
  await expect(picker(page)).toHaveCount(0);
  await app.tab("Notification").click();
  await expect(picker(page)).toBeVisible();
});

test("a set flag whose stored schedule cannot be read is cleared at the start", async ({
  app,
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.addInitScript((key) => {
    // The init script runs at each load; the sessionStorage mark limits the seeding to the first,
    // so a reload would not bring the junk back.
    if (!sessionStorage.getItem("junk-seeded")) {
      sessionStorage.setItem("junk-seeded", "1");
      // This parses as JSON, but its time is a string where a set reminder holds an object with
      // hour and minute.
      localStorage.setItem(key, '[{"id":0,"title":"Today\'s Velorin","time":"08:00"}]');
    }
  }, SCHEDULE_KEY);
  await observeNotifications(page);
  await app.start({ stored: { daily_set: "true" } });
  // Polled because the flag may be cleared a little after the start screen has gone.
  await expect.poll(() => app.stored("daily_set")).toBe("false");
  await app.tab("Notification").click();
  await expect(picker(page)).toBeVisible();
});

test.describe("the reminder's timer reads the local clock afresh", () => {
  test("a clock set back a day still gives the next day's reminder at its time", async ({
    app,
    page,
    context,
  }) => {
    await start(app, context);
    await setReminderAMinuteAhead(app);
    await setHidden(page, true);
    await page.clock.runFor(80_000);
    await expect.poll(() => shownNotifications(page).then((s) => s.length)).toBe(1);
    const now = await page.evaluate(() => Date.now());
    // Moves the date back 24 hours without firing timers, so the reminder's time lies ahead once
    // more, less than a day away.
    await page.clock.setSystemTime(now - 24 * 3_600_000);
    await page.clock.runFor(61_000);
    // With the 61 s before it this makes 24 hours and 1 second, just enough to pass the reminder's
    // time once wherever in the day the clock stood.
    await page.clock.fastForward("23:59:00");
    await expect.poll(() => shownNotifications(page).then((s) => s.length)).toBe(2);
  });
});
