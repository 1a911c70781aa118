/*
 * Drives the browser adapter through a simulated browser whose clock is moved by hand, so days of
 * waiting pass at once. That clock starts at 10:00 local time on 7 April 2026, and the expected
 * moments are counted from there. A typical test opens a page, sets the service up, schedules a
 * reminder, advances the clock and looks at what was shown or reported. The order matters: a
 * schedule made before the set-up is stored but gets no timer until the set-up arms it. The last
 * block checks the date arithmetic by itself.
 */
import { describe, expect, it } from "vitest";
import { recordingSetUp } from "../../testing/fakeNotifications";
import { FakeClock } from "../../testing/fakes";
import { FakeNotificationBrowser as Browser } from "../../testing/notificationPlatforms";
import { nextOccurrence } from "./timeOfDay";
import { SCHEDULE_KEY, webNotificationsOver } from "./web";

/**
 * The id is the same for all reminders, so scheduling a second one in a test replaces the first.
 */
const reminder = (hour: number, minute: number, second = 0) => ({
  id: 0,
  title: "Today's Velorin",
  body: "Nirmeli ......",
  time: { hour, minute, second },
});

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe("the browser's daily notifications", () => {
  it("fire at the next occurrence of the time of day, then a day later", async () => {
    const browser = new Browser();
    const service = browser.open();
    await service.setUp(recordingSetUp().setup);
    await service.scheduleDaily(reminder(9, 30)); // 10:00 now: today's 09:30 is gone
    // The adapter waits at most a minute at a time, so this runs through a long chain of checks.
    // They fall on whole minutes from 10:00, and the one due at 09:30 is still a second away.
    browser.clock.advance(23.5 * HOUR - 1000);
    expect(browser.shown).toHaveLength(0);
    browser.clock.advance(1000);
    expect(browser.shown.map((n) => [n.title, n.body, n.tag])).toEqual([
      ["Today's Velorin", "Nirmeli ......", "0"],
    ]);
    expect(browser.clock.now()).toEqual(new Date(2026, 3, 8, 9, 30, 0));
    // The delivery happened at exactly 09:30:00. The next occurrence is strictly later than the
    // last check, so the adapter now aims at 09:30 on 9 April and does not show the same reminder
    // twice.
    browser.clock.advance(DAY - 1000);
    expect(browser.shown).toHaveLength(1);
    browser.clock.advance(1000);
    expect(browser.shown).toHaveLength(2);
  });

  it("aim afresh at each check: one reminder at the local time after the clock is set back a day", async () => {
    const browser = new Browser();
    const service = browser.open();
    await service.setUp(recordingSetUp().setup);
    await service.scheduleDaily(reminder(10, 1));
    browser.clock.advance(2 * 60_000); // 10:02, today's has come
    expect(browser.shown).toHaveLength(1);
    // The last check was at 10:02 on 7 April, which aims at 10:01 on 8 April. The first check
    // after the jump reads 6 April, 10:03, and from then on the aim is 10:01 on 7 April. A timer
    // that held on to its old target would come a day late.
    browser.clock.setWallClock(new Date(2026, 3, 6, 10, 2, 0));
    browser.clock.advance(DAY - 2 * 60_000); // 7 April, 10:00 on the clock
    expect(browser.shown).toHaveLength(1);
    browser.clock.advance(2 * 60_000);
    expect(browser.shown).toHaveLength(2);
  });

  it("aim afresh at each check: after a change of time zone the reminder comes at the new local time", async () => {
    const zone = process.env.TZ;
    // Node applies a new value of TZ to local dates straight away, for the whole process. That is
    // why the body sits in a try block: a failing expectation must not skip the clean-up.
    process.env.TZ = "Europe/London";
    try {
      const browser = new Browser();
      const service = browser.open();
      await service.setUp(recordingSetUp().setup);
      await service.scheduleDaily(reminder(10, 30)); // 10:00 in London
      process.env.TZ = "Asia/Kolkata"; // 14:30 there
      // This passes the moment that was 10:30 in London, now 15:00 in Kolkata. The adapter works
      // out the target again from local time at each check, so nothing comes due here.
      browser.clock.advance(HOUR);
      expect(browser.shown).toHaveLength(0);
      browser.clock.advance(19 * HOUR - 60_000); // 10:29 in Kolkata, the next day
      expect(browser.shown).toHaveLength(0);
      browser.clock.advance(2 * 60_000);
      expect(browser.shown).toHaveLength(1);
      expect(browser.clock.now().getHours()).toBe(10);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("fire later today when the time is still ahead", async () => {
    const browser = new Browser();
    const service = browser.open();
    await service.setUp(recordingSetUp().setup);
    await service.scheduleDaily(reminder(10, 0, 5));
    browser.clock.advance(5000);
    expect(browser.shown).toHaveLength(1);
  });

  it("keep the schedule across a reload, and fire only in the page that is open", async () => {
    const browser = new Browser();
    const before = browser.open();
    await before.setUp(recordingSetUp().setup);
    await before.scheduleDaily(reminder(12, 0));
    browser.clock.advance(HOUR);
    const after = browser.reload();
    expect(await after.scheduledTime(0)).toEqual({ hour: 12, minute: 0, second: 0 });
    // It is now 13:00, so the stored 12:00 has gone by. Neither the page that was reloaded nor the
    // new one may show it.
    browser.clock.advance(2 * HOUR);
    expect(browser.shown).toHaveLength(0); // not set up yet: nobody to report a click to
    await after.setUp(recordingSetUp().setup);
    browser.clock.advance(DAY);
    expect(browser.shown).toHaveLength(1);
    // Delivering a reminder does not touch storage, so the entry is still there for the next
    // reload.
    expect(JSON.parse(browser.storage.get(SCHEDULE_KEY)!)).toEqual([reminder(12, 0)]);
  });

  // Without handlers the schedule is stored but no timer is armed, so a whole day passes in
  // silence.
  it("show nothing while no page has set the service up", async () => {
    const browser = new Browser();
    await browser.open().scheduleDaily(reminder(10, 0, 5));
    browser.clock.advance(DAY);
    expect(browser.shown).toHaveLength(0);
  });

  it("never fire after a cancel, also after a reload", async () => {
    const browser = new Browser();
    const service = browser.open();
    await service.setUp(recordingSetUp().setup);
    await service.scheduleDaily(reminder(10, 30));
    await service.cancel(0);
    browser.clock.advance(2 * DAY);
    // The reload covers the other way a reminder could come back: a set-up arms whatever storage
    // still holds. Cancelling the last schedule removes the key itself instead of leaving an empty
    // list.
    const reloaded = browser.reload();
    await reloaded.setUp(recordingSetUp().setup);
    browser.clock.advance(2 * DAY);
    expect(browser.shown).toHaveLength(0);
    expect(await reloaded.scheduledTime(0)).toBeNull();
    expect(browser.storage.has(SCHEDULE_KEY)).toBe(false);
  });

  it("keep one schedule per id: a new time replaces the old one", async () => {
    const browser = new Browser();
    const service = browser.open();
    await service.setUp(recordingSetUp().setup);
    await service.scheduleDaily(reminder(10, 30));
    await service.scheduleDaily(reminder(11, 0));
    // From 10:00 to 10:00 the next day, 10:30 and 11:00 each come up once. Two notifications would
    // mean that the timer of the replaced schedule was still running.
    browser.clock.advance(DAY);
    expect(browser.shown).toHaveLength(1);
    expect(browser.clock.now().getTime() - new Date(2026, 3, 7, 10).getTime()).toBe(DAY);
  });

  it("report a click on the notification as a tap, bringing the window forward", async () => {
    const browser = new Browser();
    const service = browser.open();
    const { reports, setup } = recordingSetUp();
    await service.setUp(setup);
    await service.scheduleDaily(reminder(10, 0, 1));
    browser.clock.advance(1000);
    browser.shown[0]!.click();
    // The browser adapter keeps no payload with a schedule, so a tap is reported with undefined.
    expect(reports).toEqual(["tap undefined"]);
    expect(browser.focused).toBe(1);
    expect(browser.shown[0]!.closed).toBe(true);
  });

  it("report to the handlers of the latest set-up", async () => {
    const browser = new Browser();
    const service = browser.open();
    const first = recordingSetUp();
    const second = recordingSetUp();
    await service.setUp(first.setup);
    await service.scheduleDaily(reminder(10, 0, 1));
    // The second set-up arms the stored schedule again. Arming first drops the timer held under
    // the same id, hence the single notification below. The handlers are looked up at delivery and
    // at the click, not when the timer is armed.
    await service.setUp(second.setup);
    browser.clock.advance(1000);
    browser.shown[0]!.click();
    expect([first.reports, second.reports]).toEqual([[], ["tap undefined"]]);
    expect(browser.shown).toHaveLength(1);
  });

  // Both cases end in the page's handler, by different routes: a visible page is told before a
  // system notification is tried, while a hidden one is told after the constructor has thrown.
  it.each([
    { when: "the page is visible", visible: true, throws: false },
    { when: "the browser only notifies through a service worker", visible: false, throws: true },
  ])("tell the page instead of showing a system notification when $when", async ({ visible, throws }) => {
    const browser = new Browser();
    browser.visible = visible;
    browser.constructorThrows = throws;
    const service = browser.open();
    const { reports, setup } = recordingSetUp();
    await service.setUp(setup);
    await service.scheduleDaily(reminder(10, 0, 1));
    browser.clock.advance(1000);
    expect(browser.shown).toHaveLength(0);
    expect(reports).toEqual(["foreground 0 Today's Velorin Nirmeli ...... undefined"]);
  });

  it("show nothing when the permission was withdrawn", async () => {
    const browser = new Browser();
    const service = browser.open();
    const { reports, setup } = recordingSetUp();
    await service.setUp(setup);
    await service.scheduleDaily(reminder(10, 0, 1));
    browser.permission = "denied";
    // A visible page would normally be told directly. Making it visible shows that the permission
    // is checked first and silences that route too.
    browser.visible = true;
    browser.clock.advance(DAY);
    expect([browser.shown, reports]).toEqual([[], []]);
  });

  // In the first two rows the prompt would give the opposite answer, which proves that a settled
  // permission is returned without asking again. In the last row the user closes the prompt
  // without choosing, and that counts as denied.
  it.each([
    { permission: "granted", answer: "denied", result: "granted" },
    { permission: "denied", answer: "granted", result: "denied" },
    { permission: "default", answer: "granted", result: "granted" },
    { permission: "default", answer: "denied", result: "denied" },
    { permission: "default", answer: "default", result: "denied" },
  ] as const)(
    "answer a permission request: $permission, then $answer, is $result",
    async ({ permission, answer, result }) => {
      const browser = new Browser();
      browser.permission = permission;
      browser.answer = answer;
      expect(await browser.open().requestPermission()).toBe(result);
    },
  );

  it("say unavailable where the browser has no Notification API", async () => {
    const service = webNotificationsOver({
      notificationApi: () => undefined,
      storage: () => ({ getItem: () => null, setItem: () => {}, removeItem: () => {} }),
      clock: new FakeClock(),
      isVisible: () => true,
      focus: () => {},
    });
    expect(await service.requestPermission()).toBe("unavailable");
  });

  it("ignore a stored schedule that is not one", async () => {
    const browser = new Browser();
    // Hour 24 is outside 0 to 23 and "junk" is not an object, so both entries are dropped one by
    // one. The text that is not JSON further down makes the whole list count as empty, and the
    // next schedule simply overwrites it.
    browser.storage.set(
      SCHEDULE_KEY,
      JSON.stringify([{ id: 0, title: "t", body: "b", time: { hour: 24, minute: 0, second: 0 } }, "junk"]),
    );
    const service = browser.open();
    await service.setUp(recordingSetUp().setup);
    expect(await service.scheduledTime(0)).toBeNull();
    browser.storage.set(SCHEDULE_KEY, "{not json");
    expect(await service.scheduledTime(0)).toBeNull();
    await service.scheduleDaily(reminder(8, 0));
    expect(await service.scheduledTime(0)).toEqual({ hour: 8, minute: 0, second: 0 });
  });
});

describe("the browser's daily notifications through the service worker", () => {
  /** Lets the registration's promise settle after the timer fired. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("are shown by the active worker, and a click on one opens the app in this window", async () => {
    const browser = new Browser();
    browser.worker.active = true;
    const service = browser.open();
    const { reports, setup } = recordingSetUp();
    await service.setUp(setup);
    await service.scheduleDaily(reminder(10, 0, 1));
    browser.clock.advance(1000);
    // The worker's answer comes through a promise, which advancing the fake clock does not wait
    // for. A real zero timeout lets the pending promise callbacks run first.
    await settle();
    expect(browser.worker.shown).toEqual([{ title: "Today's Velorin", body: "Nirmeli ......", tag: "0" }]);
    expect(browser.shown).toHaveLength(0);
    browser.worker.click();
    expect(reports).toEqual(["tap undefined"]);
    expect(browser.focused).toBe(1);
  });

  it("fall back to the page's own notification while no worker is active", async () => {
    const browser = new Browser();
    const service = browser.open();
    await service.setUp(recordingSetUp().setup);
    await service.scheduleDaily(reminder(10, 0, 1));
    browser.clock.advance(1000);
    await settle();
    expect([browser.shown.length, browser.worker.shown.length]).toEqual([1, 0]);
  });

  // A rejected showNotification is turned into a report to the page's handler, so the reminder is
  // not lost. The page's own notification is not tried in this case.
  it("wait in the page when the worker cannot show one", async () => {
    const browser = new Browser();
    browser.worker.active = true;
    browser.worker.failShow = true;
    const service = browser.open();
    const { reports, setup } = recordingSetUp();
    await service.setUp(setup);
    await service.scheduleDaily(reminder(10, 0, 1));
    browser.clock.advance(1000);
    await settle();
    expect(reports).toEqual(["foreground 0 Today's Velorin Nirmeli ...... undefined"]);
  });

  it("report a click that opened a new window once the app has set the service up, once", async () => {
    const browser = new Browser();
    browser.worker.openedByClick = true;
    const service = browser.open();
    const { reports, setup } = recordingSetUp();
    // Opening the service must not use up the click, as there is no handler to report it to yet.
    // The first set-up takes it, and the second finds nothing left to report.
    expect(reports).toEqual([]);
    await service.setUp(setup);
    await service.setUp(setup);
    expect(reports).toEqual(["tap undefined"]);
  });
});

// The second row fixes the boundary: a time equal to now counts as past, so 10:00:00 moves to the
// next day. The third passes day 32 of December to Date, which rolls over to 1 January 2027.
describe("the next occurrence of a time of day", () => {
  it.each([
    { now: new Date(2026, 3, 7, 10, 0, 0), at: [10, 0, 1], next: new Date(2026, 3, 7, 10, 0, 1) },
    { now: new Date(2026, 3, 7, 10, 0, 0), at: [10, 0, 0], next: new Date(2026, 3, 8, 10, 0, 0) },
    { now: new Date(2026, 11, 31, 23, 0, 0), at: [0, 0, 0], next: new Date(2027, 0, 1, 0, 0, 0) },
  ])("from $now at $at is $next", ({ now, at, next }) => {
    const [hour, minute, second] = at as [number, number, number];
    expect(nextOccurrence(now, { hour, minute, second })).toEqual(next);
  });
});
