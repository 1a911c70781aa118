/*
 * Runs one set of expectations against four implementations of the notifications service: the fake
 * used in other tests, the browser adapter and the phone adapter as Android and as iOS. Each
 * implementation comes with a factory, and each test calls it first, so no schedule or permission
 * carries over from one test to the next. None of the tests calls the set-up, so holding,
 * reporting and cancelling a schedule has to work before the app has passed in its handlers.
 */
import { describe, expect, it } from "vitest";
import { FakeNotifications } from "../../testing/fakeNotifications";
import { FakeLocalNotificationsPlugin, FakeNotificationBrowser } from "../../testing/notificationPlatforms";
import { capacitorNotificationsOver } from "./capacitor";
import type { NotificationsService } from "./index";

/** A version of the service, and a way to set what the user has allowed (granted at first). */
interface Subject {
  service: NotificationsService;
  permit(permission: "granted" | "denied"): void;
}

/**
 * Takes the platform first and returns the factory, so a new plugin is built per test rather than
 * once for the whole table.
 */
const phone = (platform: string) => (): Subject => {
  const plugin = new FakeLocalNotificationsPlugin();
  return {
    service: capacitorNotificationsOver(plugin.api, platform),
    permit: (permission) => (plugin.display = permission),
  };
};

const subjects: [string, () => Subject][] = [
  [
    "the fake",
    () => {
      const fake = new FakeNotifications();
      return { service: fake, permit: (permission) => (fake.permission = permission) };
    },
  ],
  [
    "the browser adapter",
    () => {
      const browser = new FakeNotificationBrowser();
      return { service: browser.open(), permit: (permission) => (browser.permission = permission) };
    },
  ],
  ["the Android adapter on its plugin", phone("android")],
  ["the iOS adapter on its plugin", phone("ios")],
];

const reminder = (hour: number, minute: number, second = 0) => ({
  id: 0,
  title: "Today's Velorin",
  body: "Nirmeli ......",
  time: { hour, minute, second },
});

describe.each(subjects)("the notifications contract: %s", (_, make) => {
  it("holds one schedule per id, reports its time, and drops it on cancel", async () => {
    const { service } = make();
    expect(await service.requestPermission()).toBe("granted");
    expect(await service.scheduledTime(0)).toBeNull();
    expect(await service.scheduleDaily(reminder(7, 15, 30))).toBe("exact");
    await service.scheduleDaily(reminder(6, 5, 0));
    expect(await service.scheduledTime(0)).toEqual({ hour: 6, minute: 5, second: 0 });
    await service.cancel(0);
    await service.cancel(0); // nothing held: still fine
    expect(await service.scheduledTime(0)).toBeNull();
  });

  // The first re-arm finds nothing under the id and must not create a schedule. The second finds
  // 07:15:30 and takes over the time it is given, 08:00.
  it("re-arms only what it holds", async () => {
    const { service } = make();
    await service.rearmDaily(reminder(7, 15, 30));
    expect(await service.scheduledTime(0)).toBeNull();
    await service.scheduleDaily(reminder(7, 15, 30));
    await service.rearmDaily(reminder(8, 0, 0));
    expect(await service.scheduledTime(0)).toEqual({ hour: 8, minute: 0, second: 0 });
  });

  it("without permission refuses a schedule, and a re-arm leaves the held one as it was", async () => {
    const { service, permit } = make();
    await service.scheduleDaily(reminder(7, 15, 30));
    permit("denied");
    expect(await service.requestPermission()).toBe("denied");
    // Any error satisfies this; the error class is not part of the shared contract. The refused
    // 08:00 must also leave no trace, which the check for 07:15:30 below covers.
    await expect(service.scheduleDaily(reminder(8, 0, 0))).rejects.toThrow();
    // Unlike scheduling, a re-arm without permission resolves quietly. Cancelling further down
    // needs no permission either.
    await service.rearmDaily(reminder(9, 0, 0));
    expect(await service.scheduledTime(0)).toEqual({ hour: 7, minute: 15, second: 30 });
    await service.cancel(0);
    expect(await service.scheduledTime(0)).toBeNull();
  });
});
