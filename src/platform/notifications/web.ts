import type { ClockService } from "../clock";
import { systemClock } from "../clock/web";
import {
  type DailySchedule,
  type NotificationHandlers,
  type NotificationsService,
  nextOccurrence,
  type TimeOfDay,
  timeOfDayFrom,
} from "./index";

/** The parts of the browser's `Notification` that the adapter uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Pick<Notification, "close" | "onclick">;
}

export interface WebNotificationsDeps {
  /** The browser's `Notification`, looked up when needed; undefined where there is none. */
  notificationApi: () => NotificationApi | undefined;
  storage: () => Pick<Storage, "getItem" | "setItem" | "removeItem">;
  clock: ClockService;
  /** Whether the page is in front of the user right now. */
  isVisible: () => boolean;
  /** Brings the app's window forward after a click on its notification. */
  focus: () => void;
}

/** Where the schedules live, so that they survive a reload. */
export const SCHEDULE_KEY = "velorin.dailyNotifications";

/**
 * Timers are re-armed at least this often: a long timeout keeps no pace with the wall clock while
 * the computer sleeps, so the adapter looks at the clock again every minute.
 */
export const MAX_WAIT_MS = 60_000;

type Stored = Omit<DailySchedule, "channelId" | "autoCancel">;

/**
 * Daily notifications for the browser build. A browser can remind only while the page is open:
 * the schedule is kept in storage and a timer shows it at the next occurrence of its local time
 * of day, then every day. (The plugin's own browser version shows a notification at once and
 * ignores the time, so it cannot serve.)
 */
export function webNotificationsOver(deps: WebNotificationsDeps): NotificationsService {
  let handlers: NotificationHandlers | undefined;
  const timers = new Map<number, () => void>();

  function load(): Stored[] {
    let raw: string | null;
    try {
      raw = deps.storage().getItem(SCHEDULE_KEY);
    } catch {
      return [];
    }
    if (!raw) return [];
    try {
      const list: unknown = JSON.parse(raw);
      if (!Array.isArray(list)) return [];
      return list.flatMap((entry): Stored[] => {
        const time = timeOfDayFrom(entry?.time);
        const { id, title, body } = entry ?? {};
        return time && Number.isInteger(id) && typeof title === "string" && typeof body === "string"
          ? [{ id, title, body, time }]
          : [];
      });
    } catch {
      return [];
    }
  }

  function save(list: Stored[]): void {
    const storage = deps.storage();
    if (list.length === 0) storage.removeItem(SCHEDULE_KEY);
    else storage.setItem(SCHEDULE_KEY, JSON.stringify(list));
  }

  function disarm(id: number): void {
    timers.get(id)?.();
    timers.delete(id);
  }

  function arm(entry: Stored): void {
    disarm(entry.id);
    let due = nextOccurrence(deps.clock.now(), entry.time).getTime();
    const wait = () => {
      const left = due - deps.clock.now().getTime();
      timers.set(entry.id, deps.clock.setTimeout(tick, Math.max(0, Math.min(left, MAX_WAIT_MS))));
    };
    const tick = () => {
      const now = deps.clock.now();
      if (now.getTime() >= due) {
        due = nextOccurrence(now, entry.time).getTime();
        deliver(entry);
      }
      wait();
    };
    wait();
  }

  function deliver({ id, title, body }: Stored): void {
    const api = deps.notificationApi();
    if (api?.permission !== "granted" || !handlers) return;
    const current = handlers;
    if (deps.isVisible()) {
      void current.onDidReceiveLocalNotification(id, title, body, undefined).catch(() => {});
      return;
    }
    try {
      const shown = new api(title, { body, tag: String(id) });
      shown.onclick = () => {
        deps.focus();
        shown.close();
        void current.onSelectNotification(undefined).catch(() => {});
      };
    } catch {
      // Some browsers (Chrome on Android) only show notifications through a service worker;
      // the reminder then waits in the page for the user's return.
      void current.onDidReceiveLocalNotification(id, title, body, undefined).catch(() => {});
    }
  }

  return {
    async setUp(options) {
      handlers = {
        onSelectNotification: options.onSelectNotification,
        onDidReceiveLocalNotification: options.onDidReceiveLocalNotification,
      };
      for (const entry of load()) arm(entry);
      return true;
    },

    async ensureChannel() {
      // Browsers have no notification channels.
    },

    async requestPermission() {
      const api = deps.notificationApi();
      if (!api) return "unavailable";
      if (api.permission === "granted") return "granted";
      if (api.permission === "denied") return "denied";
      return (await api.requestPermission()) === "granted" ? "granted" : "denied";
    },

    async scheduleDaily({ id, title, body, time }) {
      const entry: Stored = {
        id,
        title,
        body,
        time: { hour: time.hour, minute: time.minute, second: time.second },
      };
      save([...load().filter((e) => e.id !== id), entry]);
      // Before the set-up there is no one to report to; the set-up arms what is stored.
      if (handlers) arm(entry);
    },

    async rearmDaily(schedule) {
      if (load().some((e) => e.id === schedule.id)) await this.scheduleDaily(schedule);
    },

    async scheduledTime(id): Promise<TimeOfDay | null> {
      return load().find((e) => e.id === id)?.time ?? null;
    },

    async cancel(id) {
      disarm(id);
      save(load().filter((e) => e.id !== id));
    },
  };
}

export const webNotifications: NotificationsService = webNotificationsOver({
  notificationApi: () => (typeof Notification === "undefined" ? undefined : Notification),
  storage: () => window.localStorage,
  clock: systemClock,
  isVisible: () => document.visibilityState === "visible",
  focus: () => window.focus(),
});
