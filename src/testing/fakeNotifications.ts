import { NotAllowedError } from "../platform/errors";
import type {
  DailySchedule,
  DailyTiming,
  NotificationChannel,
  NotificationPermission,
  NotificationSetup,
  NotificationsService,
  TimeOfDay,
} from "../platform/notifications";

/** A set-up whose handlers record what the app was told, as "tap <payload>" and "foreground …". */
export function recordingSetUp(): { reports: string[]; setup: NotificationSetup } {
  const reports: string[] = [];
  const setup: NotificationSetup = {
    android: { defaultIcon: "@mipmap/ic_launcher" },
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    },
    onSelectNotification: async (payload) => void reports.push(`tap ${payload}`),
    onDidReceiveLocalNotification: async (id, title, body, payload) =>
      void reports.push(`foreground ${id} ${title} ${body} ${payload}`),
  };
  return { reports, setup };
}

const two = (n: number) => String(n).padStart(2, "0");
export const timeText = ({ hour, minute, second }: TimeOfDay) => `${two(hour)}:${two(minute)}:${two(second)}`;

/**
 * A local-notification service in memory. `requests` logs every call in order; `scheduled` is
 * what the service holds. `permission` is the user's answer: as on the platforms, a schedule is
 * refused, a re-arm does nothing and nothing is shown or tapped unless it is "granted".
 * `failSchedule`, `failCancel` and `failSetUp` make those requests fail; `holdSchedule` keeps
 * each schedule pending until `release()`.
 */
export class FakeNotifications implements NotificationsService {
  readonly setUps: NotificationSetup[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly scheduled = new Map<number, DailySchedule>();
  readonly requests: string[] = [];
  permission: NotificationPermission = "granted";
  failSetUp = false;
  failSchedule = false;
  failCancel = false;
  /** The permission request itself fails (the plugin rejects instead of answering). */
  failPermissionRequest = false;
  /** The service takes the schedule but can only keep it inexactly (Android without exact alarms). */
  timing: DailyTiming = "exact";
  holdSchedule = false;
  private held: (() => void)[] = [];

  async setUp(options: NotificationSetup): Promise<boolean> {
    this.requests.push("setUp");
    this.setUps.push(options);
    if (this.failSetUp) throw new Error("set-up failed");
    return true;
  }
  async ensureChannel(channel: NotificationChannel): Promise<void> {
    this.requests.push(`channel ${channel.id}`);
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.requests.push("permission");
    if (this.failPermissionRequest) throw new Error("permission request failed");
    return this.permission;
  }
  async scheduleDaily(schedule: DailySchedule): Promise<DailyTiming> {
    this.requests.push(`schedule ${schedule.id} ${timeText(schedule.time)}`);
    if (this.holdSchedule) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failSchedule) throw new Error("schedule failed");
    if (this.permission !== "granted") throw new NotAllowedError("Notifications");
    this.scheduled.set(schedule.id, schedule);
    return this.timing;
  }
  async rearmDaily(schedule: DailySchedule): Promise<void> {
    this.requests.push(`rearm ${schedule.id} ${timeText(schedule.time)}`);
    if (this.failSchedule) throw new Error("schedule failed");
    if (this.permission === "granted" && this.scheduled.has(schedule.id)) {
      this.scheduled.set(schedule.id, schedule);
    }
  }
  async scheduledTime(id: number): Promise<TimeOfDay | null> {
    this.requests.push(`scheduledTime ${id}`);
    return this.scheduled.get(id)?.time ?? null;
  }
  async cancel(id: number): Promise<void> {
    this.requests.push(`cancel ${id}`);
    if (this.failCancel) throw new Error("cancel failed");
    this.scheduled.delete(id);
  }
  release(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }

  /** The handlers the service reports to now: those of the latest set-up. */
  get current(): NotificationSetup {
    const latest = this.setUps[this.setUps.length - 1];
    if (!latest) throw new Error("the service was never set up");
    return latest;
  }
  /** The user taps a notification; none shows without permission. */
  async tap(payload?: string): Promise<void> {
    if (this.permission === "granted") await this.current.onSelectNotification(payload);
  }
  /** A notification arrives while the app is in front; none does without permission. */
  async deliverInForeground(id: number, title?: string, body?: string, payload?: string): Promise<void> {
    if (this.permission === "granted")
      await this.current.onDidReceiveLocalNotification(id, title, body, payload);
  }
}
