/*
 * Tests the phone notifications adapter against a fake plugin that records calls, holds pending
 * and shown notifications, and can fire listener events. The platform is passed in as a string, so
 * the Android and iOS branches both run here. Tests typically build a plugin, wrap its `api`, call
 * the service, then compare what the plugin recorded or what the handlers were told. The Android
 * cases at the end depend on whether a notification is still on show.
 */
import type { LocalNotificationSchema } from "@capacitor/local-notifications";
import { describe, expect, it } from "vitest";
import { recordingSetUp } from "../../testing/fakeNotifications";
import { FakeLocalNotificationsPlugin as Plugin } from "../../testing/notificationPlatforms";
import { capacitorNotificationsOver } from "./capacitor";

/**
 * `extra` is where the adapter looks for the payload; left out, the handler gets undefined.
 */
const notification = (extra?: unknown): LocalNotificationSchema => ({
  id: 0,
  title: "Today's Velorin",
  body: "Nirmeli ......",
  extra,
});

/**
 * Shared by the scheduling tests. The channel and autoCancel reach the plugin on Android and are
 * dropped on iOS.
 */
const daily = {
  id: 0,
  title: "Today's Velorin",
  body: "Nirmeli ......",
  time: { hour: 6, minute: 45, second: 30 },
  channelId: "repeatDailyAtTime channel id",
  autoCancel: true,
};

describe("the phone adapter", () => {
  it.each([
    { platform: "android", calls: ["listen localNotificationActionPerformed"] },
    {
      platform: "ios",
      calls: [
        "listen localNotificationActionPerformed",
        "listen localNotificationReceived",
        "requestPermissions",
      ],
    },
  ])("sets up on $platform: $calls", async ({ platform, calls }) => {
    const plugin = new Plugin();
    const service = capacitorNotificationsOver(plugin.api, platform);
    expect(await service.setUp(recordingSetUp().setup)).toBe(true);
    // The order counts: the listeners are in place before iOS asks for permission. Android answers
    // true at set-up without asking.
    expect(plugin.calls).toEqual(calls);
  });

  it("listens once, and reports taps to the latest set-up only; other actions open nothing", async () => {
    const plugin = new Plugin();
    const service = capacitorNotificationsOver(plugin.api, "android");
    const first = recordingSetUp();
    const second = recordingSetUp();
    await service.setUp(first.setup);
    await service.setUp(second.setup);
    // The adapter keeps the promise of its first registration, so a second set-up adds no
    // listener. A duplicate would report a tap twice.
    expect(plugin.calls).toEqual(["listen localNotificationActionPerformed"]);
    plugin.fire("localNotificationActionPerformed", { actionId: "dismiss", notification: notification() });
    plugin.fire("localNotificationActionPerformed", { actionId: "tap", notification: notification() });
    plugin.fire("localNotificationActionPerformed", {
      actionId: "tap",
      notification: notification({ payload: "p" }),
    });
    // The listener looks up the current handlers when an event fires, so the first set-up hears
    // nothing. "dismiss" is filtered out by its action id, which leaves two taps: one without a
    // payload, one with "p".
    expect([first.reports, second.reports]).toEqual([[], ["tap undefined", "tap p"]]);
  });

  it("reports a delivery in the foreground on iOS, leaving out an empty title", async () => {
    const plugin = new Plugin();
    const service = capacitorNotificationsOver(plugin.api, "ios");
    const { reports, setup } = recordingSetUp();
    await service.setUp(setup);
    plugin.fire("localNotificationReceived", { ...notification(), title: "" });
    // The fields are id, title, body and payload. The empty title becomes undefined, and so does
    // the payload, as the notification has no extra.
    expect(reports).toEqual(["foreground 0 undefined Nirmeli ...... undefined"]);
  });

  it("reports a schedule the plugin could keep only as an inexact alarm", async () => {
    const plugin = new Plugin();
    // The plugin still takes the schedule but adds a warning, whose code the adapter turns into
    // "inexact".
    plugin.exactAlarms = false;
    const service = capacitorNotificationsOver(plugin.api, "android");
    await service.setUp(recordingSetUp().setup);
    expect(await service.scheduleDaily(daily)).toBe("inexact");
  });

  it.each([
    {
      platform: "android",
      extra: {
        smallIcon: "ic_launcher",
        channelId: "repeatDailyAtTime channel id",
        autoCancel: true,
      },
    },
    // No banner of the system's over the app's own alert.
    { platform: "ios", extra: {} },
  ])("schedules daily at the hour, minute and second on $platform", async ({ platform, extra }) => {
    const plugin = new Plugin();
    const service = capacitorNotificationsOver(plugin.api, platform);
    await service.setUp(recordingSetUp().setup);
    await service.scheduleDaily(daily);
    expect(plugin.scheduled).toEqual([
      {
        notifications: [
          {
            id: 0,
            title: "Today's Velorin",
            body: "Nirmeli ......",
            schedule: { on: { hour: 6, minute: 45, second: 30 }, allowWhileIdle: true },
            ...extra,
          },
        ],
      },
    ]);
  });

  it.each([
    { display: "granted", calls: ["update"] },
    { display: "denied", calls: [] },
  ] as const)(
    "re-arms the held schedule without asking anything when $display",
    async ({ display, calls }) => {
      const plugin = new Plugin();
      plugin.display = display;
      const service = capacitorNotificationsOver(plugin.api, "android");
      // No set-up comes first: re-arming works without one, though the schema then carries no
      // small icon.
      await service.rearmDaily(daily);
      expect(plugin.calls).toEqual(calls);
      // When permission is denied the adapter returns before `update`, so there is no scheduled
      // entry to look at.
      if (calls.length) {
        expect(plugin.scheduled[0]!.notifications[0]!.schedule).toEqual({
          on: { hour: 6, minute: 45, second: 30 },
          allowWhileIdle: true,
        });
      }
    },
  );

  it("creates the channel on Android only, with the default sound", async () => {
    // `showBadge` and `sound` are part of the app's channel but are not handed to the plugin, so
    // they are absent from the expected result below.
    const channel = {
      id: "repeatDailyAtTime channel id",
      name: "repeatDailyAtTime channel name",
      description: "repeatDailyAtTime description",
      importance: 3 as const,
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
    };
    const android = new Plugin();
    await capacitorNotificationsOver(android.api, "android").ensureChannel(channel);
    expect(android.channels).toEqual([
      {
        id: "repeatDailyAtTime channel id",
        name: "repeatDailyAtTime channel name",
        description: "repeatDailyAtTime description",
        importance: 3,
        vibration: true,
        lights: false,
      },
    ]);
    const ios = new Plugin();
    await capacitorNotificationsOver(ios.api, "ios").ensureChannel(channel);
    expect(ios.calls).toEqual([]);
  });

  // Anything other than "granted" counts as denied, including "prompt", where the user has not
  // decided.
  it.each([
    { display: "granted", answer: "granted" },
    { display: "denied", answer: "denied" },
    { display: "prompt", answer: "denied" },
  ] as const)("takes $display for $answer", async ({ display, answer }) => {
    const plugin = new Plugin();
    plugin.display = display;
    expect(await capacitorNotificationsOver(plugin.api, "android").requestPermission()).toBe(answer);
  });

  it.each(["android", "ios"])(
    "reads the armed time of day back, and cancels by id (%s)",
    async (platform) => {
      const plugin = new Plugin();
      const service = capacitorNotificationsOver(plugin.api, platform);
      // The wanted id comes second, so taking the first entry would give 1:02:03 instead of
      // 6:45:30.
      plugin.pending = [
        { id: 3, title: "", body: "", schedule: { on: { hour: 1, minute: 2, second: 3 } } },
        { id: 0, title: "", body: "", schedule: { on: { hour: 6, minute: 45, second: 30 } } },
      ];
      expect(await service.scheduledTime(0)).toEqual({ hour: 6, minute: 45, second: 30 });
      // A one-off date has no `on` part, so there is no daily time to read and the answer is null
      // even though the id is pending.
      plugin.pending = [{ id: 0, title: "", body: "", schedule: { at: new Date() } }];
      expect(await service.scheduledTime(0)).toBeNull();
      await service.cancel(0);
      // Filtered to cancel calls, so the check does not depend on what else the plugin records.
      expect(plugin.calls.filter((c) => c.startsWith("cancel"))).toEqual(["cancel 0"]);
    },
  );

  it("Android: a reminder cancelled while on show is not armed, though still pending, and is not re-armed", async () => {
    const plugin = new Plugin();
    const service = capacitorNotificationsOver(plugin.api, "android");
    await service.scheduleDaily(daily);
    plugin.shown.add(0);
    await service.cancel(0);
    // The plugin keeps the entry in its pending list because the notification was on show when
    // cancelled. This confirms the awkward state before the next check.
    expect(plugin.pending.map((n) => n.id)).toEqual([0]);
    // On Android the adapter asks for the notifications in the "SCHEDULED" state, which leaves the
    // cancelled one out. Reading the pending list would report 6:45:30 as still armed.
    expect(await service.scheduledTime(0)).toBeNull();
  });

  it("Android: leaves a reminder on show in the shade where it is, re-arming only once it is gone", async () => {
    const plugin = new Plugin();
    const service = capacitorNotificationsOver(plugin.api, "android");
    await service.scheduleDaily(daily);
    plugin.shown.add(0);
    await service.rearmDaily(daily);
    // An `update` would have taken the reminder off the shade, so both are checked: no update was
    // made and the reminder is still shown.
    expect([plugin.calls.includes("update"), plugin.shown.has(0)]).toEqual([false, true]);
    // Stands for the reminder leaving the shade; the same call now gets past the check and reaches
    // `update`.
    plugin.shown.delete(0);
    await service.rearmDaily(daily);
    expect(plugin.calls.includes("update")).toBe(true);
  });
});
