/*
 * Exercises the daily reminder end to end against in-memory fakes: the set-up, the time picker,
 * the menu and the service's reports. Each test builds a home screen with `home`, acts through the
 * dialogs that screen opened, and then reads the fakes' records of requests, stored flags,
 * messages and pages. The loaded store and the notification service live in module-level
 * variables, so the hooks reset both around each test; without that, a later test would no longer
 * count as the first start of the process. Work that nobody awaits, such as the re-arming at the
 * start, is given time by `settle` before its effects are checked.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DailyTiming, TimeOfDay } from "../platform/notifications";
import type { PreferencesService } from "../platform/preferences";
import { KEY_DAILY_SET, prefs, resetPreferenceGlobalsForTests, setPrefs } from "../preferences/prefs";
import { FakeNotifications } from "../testing/fakeNotifications";
import { FakeClock, type FakeDialog, FakePreferences, FakeUiHost, settle } from "../testing/fakes";
import type { AlertAction } from "../ui/AlertDialog";
import {
  MAY_BE_LATE_MESSAGE,
  MESSAGE_MS,
  REMINDER_CHANNEL,
  SET_MESSAGE,
  TURNED_OFF_MESSAGE,
} from "./dailyReminder";
import { localNotifications, resetLocalNotificationsForTests } from "./localNotifications";
import { MENU_TITLE, type ReminderMenu, ReminderMenuBody } from "./ReminderMenu";
import {
  onDidReceiveLocalNotification,
  onSelectNotification,
  openReminderMenu,
  openTimePicker,
  type ReminderHost,
  setUpNotifications,
  showDailyAtTime,
} from "./reminder";
import { TIME_PICKER_LABEL, type TimePicker } from "./TimePicker";

/** What a tapped reminder opens over the home screen. */
const FRESH_APP = () => "a fresh app";

/** The home screen as the reminder meets it: its services, and its handlers, which go on to the reminder's. */
class FakeHome implements ReminderHost {
  /**
   * The store's service is kept apart from `services` because only `obtainPrefs` below needs it,
   * to ask again after a failed load.
   */
  constructor(
    readonly services: ReminderHost["services"],
    private readonly preferences: PreferencesService,
  ) {}

  /** The bottom bar's "Notification": the menu while the stored flag is true, else the time picker. */
  tapNotification(): void {
    // The strict comparison sends three cases to the picker: no store loaded, no flag stored, and
    // a flag stored as false.
    if (prefs?.getBool(KEY_DAILY_SET) === true) openReminderMenu(this);
    else this.setNotification();
  }

  setNotification(): void {
    openTimePicker(this);
  }

  /** As the home screen does: the store loaded at the start, or asked for again. */
  async obtainPrefs() {
    // `prefs` is a live import binding, so this sees a store set after the module was loaded. It
    // is still undefined when the load at the start failed, and then the service is asked again.
    if (prefs) return prefs;
    const store = await this.preferences.getInstance();
    // Keeping the store in the shared variable lets the next `tapNotification` read the flag;
    // returning it alone would leave that method choosing the picker.
    setPrefs(store);
    return store;
  }

  /**
   * `confirmTime` schedules through this method of its host, so forwarding to the real function
   * puts the permission, channel and schedule steps under test.
   */
  _showDailyAtTime(time: TimeOfDay): Promise<DailyTiming> {
    return showDailyAtTime(time);
  }

  /**
   * `setUpNotifications` registers closures that call this method on the home screen, so a report
   * travels from the service through the newest live handlers to here.
   */
  onSelectNotification(payload: string | undefined): Promise<void> {
    return onSelectNotification(this, payload);
  }

  onDidReceiveLocalNotification(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string | undefined,
  ): Promise<void> {
    return onDidReceiveLocalNotification(this, id, title, body, payload);
  }
}

/**
 * A home screen over fakes, created as the app creates it (the store asked for, then the
 * notification set-up) and past the loading of the store.
 */
async function home({
  stored = {} as Record<string, string>,
  at = new Date(2026, 3, 7, 10, 0, 0),
  notifications = new FakeNotifications(),
  preferences = new FakePreferences(stored),
} = {}) {
  const ui = new FakeUiHost();
  const clock = new FakeClock(at);
  // The same `notifications` object may be passed to several home screens, which is how tests
  // model a second screen or a restart over one service.
  const state = new FakeHome({ clock, ui, notifications, freshApp: FRESH_APP }, preferences);
  // The empty rejection handler lets a load that fails leave `prefs` unset, instead of surfacing
  // as an unhandled rejection that would fail the run.
  preferences.getInstance().then(setPrefs, () => {});
  setUpNotifications(state);
  // Set-up awaits nothing itself, so the store's load and any re-arming are still pending here;
  // tests rely on both being over once `home` returns.
  await settle();
  return { state, preferences, ui, clock, notifications };
}

type Home = Awaited<ReturnType<typeof home>>;

/**
 * The newest dialog is last. The assertion holds only after something has been opened; with no
 * dialog the result is undefined and the caller fails on its first use.
 */
const lastDialog = (ui: FakeUiHost) => ui.dialogs[ui.dialogs.length - 1]!;
/**
 * Calls the dialog's render function and reads the props of the element it returns, without
 * mounting anything. The type parameter is an unchecked cast, so the caller must name the props
 * that dialog really has.
 */
const contentOf = <P>(d: FakeDialog) => (d.render(d.handle) as ReactElement<P>).props;
const pickerIn = (d: FakeDialog) => contentOf<{ picker: TimePicker }>(d).picker;
const menuIn = (d: FakeDialog) => contentOf<{ menu: ReminderMenu }>(d).menu;

/** Taps "Notification" and returns what opened. */
function tapNotification(h: Home) {
  h.state.tapNotification();
  const dialog = lastDialog(h.ui);
  return { dialog, label: dialog.options.label, placement: dialog.options.placement };
}
/**
 * Valid only while the flag is not true; otherwise the tap opens the menu, whose props hold no
 * picker. `openMenu` has the opposite condition.
 */
function openPicker(h: Home): TimePicker {
  h.state.tapNotification();
  return pickerIn(lastDialog(h.ui));
}
function openMenu(h: Home): ReminderMenu {
  h.state.tapNotification();
  return menuIn(lastDialog(h.ui));
}
const held = (h: Home) => [...h.notifications.scheduled.values()].map((s) => s.time);
/**
 * Reads the stored text, not a boolean: "true", "false", or undefined when nothing was written.
 * Comparisons must therefore use strings.
 */
const flag = (h: Home) => h.preferences.stored.get(KEY_DAILY_SET);

// Clearing `localNotifications` makes the next set-up the first in the process, which is the
// condition for re-arming. Clearing the live handlers keeps reports from reaching a screen of an
// earlier test.
beforeEach(() => {
  resetPreferenceGlobalsForTests();
  resetLocalNotificationsForTests();
});
afterEach(() => {
  resetPreferenceGlobalsForTests();
  resetLocalNotificationsForTests();
});

describe("the set-up at each home screen's creation", () => {
  it("keeps the one service in localNotifications and passes the fixed settings", async () => {
    const h = await home();
    expect(localNotifications).toBe(h.notifications);
    const { android, ios } = h.notifications.current;
    expect(android).toEqual({ defaultIcon: "@mipmap/ic_launcher" });
    // Six true values stand for the three permission requests and the three presentation settings;
    // a setting added or switched off fails here.
    expect(Object.values(ios)).toEqual([true, true, true, true, true, true]);
  });

  it("moves both handlers to the newest home screen, the service object staying the same", async () => {
    const first = await home();
    // The second set-up adds its handlers above the first's, and `liveHandlers` reads the last
    // entry, so reports now go to the second screen.
    const second = await home({ notifications: first.notifications });
    expect(localNotifications).toBe(first.notifications);
    // Not awaited, because the report settles only when the page it opens is closed. The page is
    // already pushed when the call returns, so the checks below need no `settle`.
    void first.notifications.tap();
    void first.notifications.deliverInForeground(0, "t", "b");
    expect(second.ui.stack).toHaveLength(1);
    expect(second.ui.dialogs).toHaveLength(1);
    expect(first.ui.stack).toHaveLength(0);
    expect(first.ui.dialogs).toHaveLength(0);
  });

  it("leaves the home screen working when the set-up fails", async () => {
    const notifications = new FakeNotifications();
    // Must be set before `home`, which runs the set-up. `setUpNotifications` turns a rejected
    // set-up into a settled one, so the failure stays inside it.
    notifications.failSetUp = true;
    const h = await home({ notifications });
    expect(tapNotification(h).label).toBe(TIME_PICKER_LABEL);
  });

  // Only a flag stored as true leads to the re-arming. For false or a missing flag
  // `reissueReminder` returns before it asks the service anything, so the expected list is empty
  // even though a schedule is held.
  it.each<{ stored: Record<string, string>; reissued: string[] }>([
    {
      stored: { [KEY_DAILY_SET]: "true" },
      reissued: ["channel repeatDailyAtTime channel id", "rearm 0 07:30:15"],
    },
    { stored: { [KEY_DAILY_SET]: "false" }, reissued: [] },
    { stored: {}, reissued: [] },
  ])(
    "at the first start with $stored, hands the held schedule over again: $reissued",
    async ({ stored, reissued }) => {
      const notifications = new FakeNotifications();
      notifications.scheduled.set(0, {
        id: 0,
        title: "Today's Velorin",
        body: "Nirmeli ......",
        time: { hour: 7, minute: 30, second: 15 },
      });
      await home({ stored, notifications });
      // Keeps what followed the set-up, which shows that re-arming waits for it. With requests
      // "setUp", "scheduledTime …", "channel …", "rearm …", the slice starts at index 1.
      const after = notifications.requests.slice(notifications.requests.indexOf("setUp") + 1);
      // The look-up of the held time changes nothing, so it is dropped; what remains must match in
      // order, the channel before the schedule that posts to it.
      expect(after.filter((r) => !r.startsWith("scheduledTime"))).toEqual(reissued);
      // A home screen inside a page opened by a tap is no new start of the app.
      notifications.requests.length = 0;
      // `localNotifications` is still set from the first screen, so this creation is not the first
      // in the process and re-arms nothing, even where the flag is true.
      await home({ stored, notifications });
      expect(notifications.requests).toEqual(["setUp"]);
    },
  );

  it("clears a set flag at the start when the service holds no reminder, and re-arms nothing", async () => {
    const notifications = new FakeNotifications();
    // The flag says set but the fake's schedule is empty, so `reissueReminder` finds no time,
    // writes false and returns before the channel and the re-arming.
    const h = await home({ stored: { [KEY_DAILY_SET]: "true" }, notifications });
    expect(flag(h)).toBe("false");
    expect(notifications.requests.some((r) => r.startsWith("rearm"))).toBe(false);
    expect(tapNotification(h).label).toBe(TIME_PICKER_LABEL);
  });
});

describe("the Notification action", () => {
  it.each<{ stored: Record<string, string>; opens: string; placement?: string }>([
    { stored: {}, opens: TIME_PICKER_LABEL, placement: "bottom" },
    { stored: { [KEY_DAILY_SET]: "true" }, opens: MENU_TITLE, placement: undefined },
  ])("with $stored opens the $opens", async ({ stored, opens, placement }) => {
    const notifications = new FakeNotifications();
    // The seeded schedule is needed for the row with the flag set: without it the start would
    // clear the flag, and the tap would open the picker instead of the menu.
    notifications.scheduled.set(0, {
      id: 0,
      title: "Today's Velorin",
      body: "Nirmeli ......",
      time: { hour: 8, minute: 0, second: 0 },
    });
    const h = await home({ stored, notifications });
    const opened = tapNotification(h);
    expect([opened.label, opened.placement]).toEqual([opens, placement]);
  });
});

describe("the time picker", () => {
  it("stands at the time it was opened; Done without turning schedules that time and says so", async () => {
    // Months count from 0, so this is 7 April, two seconds before midnight.
    const h = await home({ at: new Date(2026, 3, 7, 23, 59, 58) });
    const picker = openPicker(h);
    expect([picker.hour, picker.minute, picker.second]).toEqual([23, 59, 58]);
    // The clock moves from 23:59:58 to 00:00:03 of the next day. The picker took its time at the
    // opening, so the schedule below must still read 23:59:58.
    h.clock.advance(5000); // past midnight while the picker is open
    await picker.done();
    expect(picker.dialog.isOpen).toBe(false);
    // The last three requests are those of "Done", in the required order: permission while the
    // press still counts as a gesture, then the channel, then the schedule. Earlier entries come
    // from the set-up.
    expect(h.notifications.requests.slice(-3)).toEqual([
      "permission",
      `channel ${REMINDER_CHANNEL.id}`,
      "schedule 0 23:59:58",
    ]);
    const [reminder] = h.notifications.scheduled.values();
    expect(reminder).toEqual({
      id: 0,
      title: "Today's Velorin",
      body: "Nirmeli ......",
      time: { hour: 23, minute: 59, second: 58 },
      channelId: "repeatDailyAtTime channel id",
      autoCancel: true,
    });
    expect(h.notifications.channels).toEqual([
      {
        id: "repeatDailyAtTime channel id",
        name: "repeatDailyAtTime channel name",
        description: "repeatDailyAtTime description",
        importance: 3,
        showBadge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    await settle();
    expect(flag(h)).toBe("true");
    expect(h.ui.messages).toEqual([{ text: SET_MESSAGE, durationMs: MESSAGE_MS }]);
    expect(MESSAGE_MS).toBe(4000);
  });

  it("schedules once however often Done is pressed", async () => {
    const h = await home();
    const picker = openPicker(h);
    // The second press comes before the first has finished. `done` closes the dialog before its
    // first wait, so the second finds it closed and resolves at once; closing later would let both
    // schedule.
    await Promise.all([picker.done(), picker.done()]);
    await picker.done();
    // The prefix would match a "scheduledTime" look-up too, but with no flag stored at the start
    // none is made, so the count is of schedules alone.
    expect(h.notifications.requests.filter((r) => r.startsWith("schedule"))).toHaveLength(1);
    expect(h.ui.messages).toHaveLength(1);
  });

  it("says so only once the flag is stored as well as the schedule", async () => {
    const h = await home();
    // Held writes leave the flag's promise pending, which freezes `confirmTime` between the
    // schedule and the message.
    h.preferences.holdWrites = true;
    const done = openPicker(h).done();
    await settle();
    // The schedule is already made while the message is still missing, so the success message
    // depends on the flag and not on the schedule alone.
    expect(h.notifications.scheduled.size).toBe(1);
    expect(h.ui.messages).toEqual([]);
    h.preferences.release();
    await done;
    expect(flag(h)).toBe("true");
    expect(h.ui.messages.map((m) => m.text)).toEqual([SET_MESSAGE]);
  });

  it.each([
    {
      failure: "the store never loaded",
      // The load fails both at the start and when "Done" asks again, so `confirmTime` never gets a
      // store to write to.
      prepare: (p: FakePreferences) => (p.failStore = true),
      loads: false,
    },
    {
      failure: "the flag's write fails",
      // Here the store loads and the write itself rejects; both failures end in the same catch,
      // which cancels the reminder.
      prepare: (p: FakePreferences) => (p.failWrites = true),
      loads: true,
    },
  ])("when $failure, takes the schedule back and reports no success", async ({ prepare, loads }) => {
    const preferences = new FakePreferences();
    // Applied before `home`, since the first load of the store happens in there.
    prepare(preferences);
    const h = await home({ preferences });
    expect(prefs !== undefined).toBe(loads);
    await openPicker(h).done();
    await settle();
    // The schedule was made before the flag failed, so an empty map means it was cancelled again.
    expect(h.notifications.scheduled.size).toBe(0);
    expect(h.ui.messages).toEqual([]);
    // Nothing is left armed that the menu could not reach.
    expect(tapNotification(h).label).toBe(TIME_PICKER_LABEL);
  });

  it("obtains a store that failed at the start, so the flag is stored and the menu opens", async () => {
    const preferences = new FakePreferences();
    preferences.failStore = true;
    const h = await home({ preferences });
    // Lifted only after the start, so the first load has failed and the one made by "Done"
    // succeeds.
    preferences.failStore = false;
    await openPicker(h).done();
    expect(flag(h)).toBe("true");
    expect(h.ui.messages.map((m) => m.text)).toEqual([SET_MESSAGE]);
    // Passes only if the store obtained late was also kept in `prefs`, which the tap reads to
    // choose the menu.
    expect(tapNotification(h).label).toBe(MENU_TITLE);
  });

  it("says briefly that the reminder may come late when the phone keeps it only inexactly", async () => {
    const h = await home();
    h.notifications.timing = "inexact";
    await openPicker(h).done();
    expect(h.ui.messages).toEqual([
      { text: SET_MESSAGE, durationMs: MESSAGE_MS },
      { text: MAY_BE_LATE_MESSAGE, durationMs: MESSAGE_MS },
    ]);
    expect(h.ui.dialogs.filter((d) => d.handle.isOpen)).toHaveLength(0);
  });

  it.each([
    {
      failure: "a failed schedule request",
      // An ordinary error, not `NotificationsTurnedOffError`, so `confirmTime` returns without any
      // message; the three rows below do raise that error.
      prepare: (n: FakeNotifications) => (n.failSchedule = true),
      message: [],
    },
    {
      failure: "a refused permission",
      prepare: (n: FakeNotifications) => (n.permission = "denied"),
      message: [{ text: TURNED_OFF_MESSAGE, durationMs: 4000 }],
    },
    {
      failure: "a platform without notifications",
      // Any answer other than "granted" counts as turned off, so this takes the same path as a
      // refusal.
      prepare: (n: FakeNotifications) => (n.permission = "unavailable"),
      message: [{ text: TURNED_OFF_MESSAGE, durationMs: 4000 }],
    },
    {
      failure: "a permission request that fails",
      // The rejected request is turned into "denied" inside `showDailyAtTime`, which is why the
      // user sees the turned-off message and not silence.
      prepare: (n: FakeNotifications) => (n.failPermissionRequest = true),
      message: [{ text: TURNED_OFF_MESSAGE, durationMs: 4000 }],
    },
  ])("after $failure writes no flag and reports no success", async ({ prepare, message }) => {
    const h = await home();
    prepare(h.notifications);
    const picker = openPicker(h);
    await picker.done();
    await settle();
    expect(picker.dialog.isOpen).toBe(false);
    expect(h.notifications.scheduled.size).toBe(0);
    // No write at all, not even of false: the flag is touched only after a schedule has succeeded.
    expect(h.preferences.writes).toEqual([]);
    expect(h.ui.messages).toEqual(message);
    expect(tapNotification(h).label).toBe(TIME_PICKER_LABEL);
  });

  it("asks nothing of the service when the permission is refused", async () => {
    const h = await home();
    h.notifications.permission = "denied";
    // Drops the set-up's entries, so the exact comparison below covers only what "Done" asked for.
    h.notifications.requests.length = 0;
    await openPicker(h).done();
    expect(h.notifications.requests).toEqual(["permission"]);
  });

  it("Cancel, or any other closing, schedules and stores nothing", async () => {
    const h = await home();
    openPicker(h).cancel();
    // Nothing was scheduled and no flag stored, so the second tap opens a picker again.
    const other = openPicker(h);
    other.dialog.close(); // a tap outside
    // "Done" after a closing from outside stops at the check of `isOpen`, before any time is built
    // or scheduled.
    await other.done();
    await settle();
    expect(h.notifications.scheduled.size).toBe(0);
    expect(h.preferences.writes).toEqual([]);
    expect(h.ui.messages).toEqual([]);
  });
});

describe("the reminder menu and the states of the reminder", () => {
  /** A home screen whose reminder is set at 08:00:00. */
  async function withReminder() {
    // The picker opens at the clock's time, so pressing "Done" without turning a wheel schedules
    // exactly 08:00:00.
    const h = await home({ at: new Date(2026, 3, 7, 8, 0, 0) });
    await openPicker(h).done();
    await settle();
    // Both records are emptied in place, so a test sees only its own messages and writes. The
    // request list is left as it is and still holds the first schedule.
    h.ui.messages.length = 0;
    h.preferences.writes.length = 0;
    return h;
  }

  it("Set Notification, then Done, leaves one reminder, at the new time", async () => {
    const h = await withReminder();
    const menu = openMenu(h);
    menu.setAgain();
    expect(menu.dialog.isOpen).toBe(false);
    const picker = pickerIn(lastDialog(h.ui));
    picker.select("hour", 21);
    picker.select("minute", 5);
    picker.select("second", 9);
    await picker.done();
    await settle();
    // Both schedules use the same id, 0, so the new one takes the place of 08:00:00 and one entry
    // remains.
    expect(held(h)).toEqual([{ hour: 21, minute: 5, second: 9 }]);
    // The replacement goes through the id alone; a cancel in between could leave the user with no
    // reminder if the new schedule then failed.
    expect(h.notifications.requests).not.toContain("cancel 0");
    expect(flag(h)).toBe("true");
    expect(h.ui.messages.map((m) => m.text)).toEqual([SET_MESSAGE]);
  });

  it("Set Notification, then Cancel, leaves the reminder and the flag as they were", async () => {
    const h = await withReminder();
    openMenu(h).setAgain();
    const picker = pickerIn(lastDialog(h.ui));
    // The choice lives in the picker's own fields until "Done", so cancelling drops it and the
    // schedule stays at 08:00:00.
    picker.select("hour", 21);
    picker.cancel();
    await settle();
    expect(held(h)).toEqual([{ hour: 8, minute: 0, second: 0 }]);
    expect(flag(h)).toBe("true");
    expect(tapNotification(h).label).toBe(MENU_TITLE);
  });

  it("Cancel Notification clears the flag, removes the reminder and closes without a message", async () => {
    const h = await withReminder();
    const menu = openMenu(h);
    await menu.cancel();
    await settle();
    expect(menu.dialog.isOpen).toBe(false);
    expect(h.notifications.scheduled.size).toBe(0);
    // Exactly one write: a second one, of true, would mean the service had failed to cancel and
    // the flag was set back.
    expect(h.preferences.writes).toEqual([[KEY_DAILY_SET, "false"]]);
    expect(h.ui.messages).toEqual([]);
    expect(tapNotification(h).label).toBe(TIME_PICKER_LABEL);
  });

  it("Cancel Notification does not wait for the flag's write, and works when nothing is held", async () => {
    const h = await withReminder();
    h.notifications.scheduled.clear(); // removed outside the app
    // With writes held, a cancel that waited for the flag would not resolve, and the test would
    // hang at the await below instead of reaching its checks.
    h.preferences.holdWrites = true;
    const menu = openMenu(h);
    await menu.cancel();
    expect(menu.dialog.isOpen).toBe(false);
    expect(h.notifications.requests).toContain("cancel 0");
    h.preferences.release();
    await settle();
    // The write was started before the cancel and completes once released.
    expect(flag(h)).toBe("false");
  });

  it("a failed cancel leaves the menu open and the reminder, still armed, reachable through the menu", async () => {
    const h = await withReminder();
    h.notifications.failCancel = true;
    const menu = openMenu(h);
    // Awaited without a catch, so the menu must absorb the rejection that `cancelReminder` passes
    // on when the service fails.
    await menu.cancel();
    await settle();
    expect(menu.dialog.isOpen).toBe(true);
    // The order matters: false is written before the service is asked, and true after it has
    // refused. The last write wins, so the menu stays reachable.
    expect(h.preferences.writes).toEqual([
      [KEY_DAILY_SET, "false"],
      [KEY_DAILY_SET, "true"],
    ]);
    expect(h.ui.messages).toEqual([]);
    menu.dialog.close();
    expect(tapNotification(h).label).toBe(MENU_TITLE);
    // Pressed again once the service answers, it cancels; then the picker is next.
    h.notifications.failCancel = false;
    // The flag was set back to true, so the tap finds the menu again and the cancel can be
    // repeated.
    await openMenu(h).cancel();
    await settle();
    expect(h.notifications.scheduled.size).toBe(0);
    expect(tapNotification(h).label).toBe(TIME_PICKER_LABEL);
  });

  it("a tap outside the menu changes nothing", async () => {
    const h = await withReminder();
    openMenu(h).dialog.close();
    await settle();
    expect(held(h)).toEqual([{ hour: 8, minute: 0, second: 0 }]);
    expect(h.preferences.writes).toEqual([]);
    expect(tapNotification(h).label).toBe(MENU_TITLE);
  });

  it("draws the title bold and both actions at regular weight in the theme colour", async () => {
    const h = await withReminder();
    openMenu(h);
    // Calls the body component as a plain function to get the alert element it returns, then reads
    // that element's props; the cast names the ones checked here.
    const alert = ReminderMenuBody(contentOf<{ menu: ReminderMenu }>(lastDialog(h.ui))).props as {
      title: string;
      titleStyle: object;
      actions: AlertAction[];
      stackActions: boolean;
    };
    expect(alert.title).toBe("Daily Notification");
    expect(alert.titleStyle).toEqual({ color: "rgb(154, 11, 11)", fontWeight: 700 });
    // The fallback treats an action without `isDefault` like one set to false, so the test does
    // not depend on which form is used.
    expect(alert.actions.map((a) => [a.text, a.color, a.isDefault ?? false])).toEqual([
      ["Set Notification", "rgb(154, 11, 11)", false],
      ["Cancel Notification", "rgb(154, 11, 11)", false],
    ]);
    expect(alert.stackActions).toBe(true);
  });

  it("survives a restart: the stored flag and the held schedule carry the state", async () => {
    const h = await withReminder();
    // Clearing both module-level variables stands for a new process; the flag and the held
    // schedule are then handed to the next home screen.
    resetPreferenceGlobalsForTests();
    resetLocalNotificationsForTests();
    // This set-up is the first of its process again, so it re-arms. The fake still holds the
    // schedule, so the flag is not cleared and the menu opens.
    const restarted = await home({ stored: { [KEY_DAILY_SET]: flag(h)! }, notifications: h.notifications });
    expect(tapNotification(restarted).label).toBe(MENU_TITLE);
  });
});

describe("the service's reports", () => {
  it("a tap opens a page with a fresh app over the home screen and settles when it closes", async () => {
    const h = await home();
    let settled = false;
    void h.notifications.tap().then(() => (settled = true));
    expect(h.ui.stack).toEqual([FRESH_APP]);
    await settle();
    // The report follows the promise of the pushed page, which stays pending while the page is
    // open.
    expect(settled).toBe(false);
    h.ui.pop();
    await settle();
    expect(settled).toBe(true);
  });

  const alertIn = (d: FakeDialog) =>
    contentOf<{ title?: string; message?: string; actions: AlertAction[] }>(d);

  // The rows cover a notification with both texts, one with a body alone and one with none; a
  // missing text must reach the alert as undefined, and "Ok" is there in each case.
  it.each([
    { title: "Today's Velorin", body: "Nirmeli ......", shows: ["Today's Velorin", "Nirmeli ......"] },
    { title: undefined, body: "Nirmeli ......", shows: [undefined, "Nirmeli ......"] },
    { title: undefined, body: undefined, shows: [undefined, undefined] },
  ])("a foreground delivery shows title $title and body $body with Ok", async ({ title, body, shows }) => {
    const h = await home();
    void h.notifications.deliverInForeground(0, title, body);
    const alert = alertIn(lastDialog(h.ui));
    expect([alert.title, alert.message]).toEqual(shows);
    expect(alert.actions.map((a) => [a.text, a.isDefault])).toEqual([["Ok", true]]);
  });

  it("Ok closes the alert, then opens the fresh app; the report settles when that page closes", async () => {
    const h = await home();
    let settled = false;
    void h.notifications
      .deliverInForeground(0, "Today's Velorin", "Nirmeli ......")
      .then(() => (settled = true));
    const dialog = lastDialog(h.ui);
    alertIn(dialog).actions[0]!.onPress();
    // A second press on the same alert. The action returns when the handle is already closed, so
    // one page is opened and not two.
    alertIn(dialog).actions[0]!.onPress();
    expect(dialog.handle.isOpen).toBe(false);
    expect(h.ui.stack).toHaveLength(1);
    await settle();
    // The alert is closed, but the report also waits for the page that "Ok" opened. That promise
    // is assigned in the same press that closes the dialog, before the waiting code resumes.
    expect(settled).toBe(false);
    h.ui.pop();
    await settle();
    expect(settled).toBe(true);
  });

  it("a tap outside the alert closes it and opens no page", async () => {
    const h = await home();
    let settled = false;
    void h.notifications
      .deliverInForeground(0, "Today's Velorin", "Nirmeli ......")
      .then(() => (settled = true));
    // Closing without "Ok" leaves no page to wait for, so the report settles as soon as the dialog
    // has closed.
    lastDialog(h.ui).handle.close();
    await settle();
    expect(settled).toBe(true);
    expect(h.ui.stack).toHaveLength(0);
  });
});
