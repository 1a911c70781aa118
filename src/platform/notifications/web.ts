import type { ClockService } from "../clock";
import { NotAllowedError, UnavailableError } from "../errors";
import type { DailySchedule, NotificationHandlers, NotificationsService, TimeOfDay } from "./index";
import { nextOccurrence, timeOfDayFrom } from "./timeOfDay";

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
  /** The app's service worker, where the browser has one: its notifications outlive the page. */
  serviceWorker?: ServiceWorkerSide;
}

/**
 * Chrome on Android and home-screen web apps on iOS show notifications only through a service
 * worker; its clicks come back to an open window as a message, or open a new one.
 */
export interface ServiceWorkerSide {
  /** The registration once its worker is active, or undefined until then. */
  registration(): Pick<ServiceWorkerRegistration, "showNotification"> | undefined;
  /** Calls `listener` for each click on a notification the worker showed, in this window. */
  onClick(listener: () => void): void;
  /** Whether this page was opened by such a click; true only for the first caller. */
  takeOpenedByClick(): boolean;
}

/** Where the schedules live, so that they survive a reload. */
export const SCHEDULE_KEY = "velorin.dailyNotifications";

/**
 * Timers are re-armed at least this often: a long timeout keeps no pace with the wall clock while
 * the computer sleeps, so the adapter looks at the clock again every minute.
 */
export const MAX_WAIT_MS = 60_000;

type Stored = Omit<DailySchedule, "channelId" | "autoCancel">;

/** One stored entry from untrusted JSON, or nothing. */
function storedFrom(entry: unknown): Stored[] {
  if (typeof entry !== "object" || entry === null) return [];
  const time = timeOfDayFrom((entry as Record<string, unknown>).time);
  const { id, title, body } = entry as Record<string, unknown>;
  return time && Number.isInteger(id) && typeof title === "string" && typeof body === "string"
    ? [{ id: id as number, title, body, time }]
    : [];
}

/** The schedules as kept in storage; what cannot be read counts as none. */
function scheduleStore(storage: WebNotificationsDeps["storage"]) {
  return {
    load(): Stored[] {
      try {
        const raw = storage().getItem(SCHEDULE_KEY);
        const list: unknown = raw ? JSON.parse(raw) : [];
        return Array.isArray(list) ? list.flatMap(storedFrom) : [];
      } catch {
        return [];
      }
    },
    save(list: Stored[]): void {
      if (list.length === 0) storage().removeItem(SCHEDULE_KEY);
      else storage().setItem(SCHEDULE_KEY, JSON.stringify(list));
    },
  };
}

/**
 * One timer per schedule, which calls `deliver` at each occurrence of its time of day. Each check
 * aims afresh at the next local occurrence after the one before it, read on the clock as it is
 * now: a clock set back, or a new time zone, still gives one reminder at the local time chosen.
 */
function dailyTimers(clock: ClockService, deliver: (entry: Stored) => void) {
  const timers = new Map<number, () => void>();
  const disarm = (id: number) => {
    timers.get(id)?.();
    timers.delete(id);
  };
  const arm = (entry: Stored) => {
    disarm(entry.id);
    let lastCheck = clock.now();
    const wait = () => {
      const left = nextOccurrence(lastCheck, entry.time).getTime() - lastCheck.getTime();
      timers.set(entry.id, clock.setTimeout(tick, Math.max(0, Math.min(left, MAX_WAIT_MS))));
    };
    const tick = () => {
      const now = clock.now();
      // Once however many occurrences a sleep or a jump of the clock went past.
      if (now.getTime() >= nextOccurrence(lastCheck, entry.time).getTime()) deliver(entry);
      lastCheck = now;
      wait();
    };
    wait();
  };
  return { arm, disarm };
}

/**
 * Shows a schedule that came due: in the page while it is on screen, else as a system notification
 * whose click brings the page forward. Nothing shows without permission or before the set-up.
 */
function deliverer(
  deps: WebNotificationsDeps,
  handlers: () => NotificationHandlers | undefined,
  selected: () => void,
) {
  return ({ id, title, body }: Stored): void => {
    const api = deps.notificationApi();
    const current = handlers();
    if (api?.permission !== "granted" || !current) return;
    // Some browsers (Chrome on Android) only show notifications through a service worker; where
    // neither way works the reminder waits in the page for the user's return.
    const inPage = () =>
      void current.onDidReceiveLocalNotification(id, title, body, undefined).catch(() => {});
    if (deps.isVisible()) {
      inPage();
      return;
    }
    const registration = deps.serviceWorker?.registration();
    if (registration) {
      registration.showNotification(title, { body, tag: String(id) }).catch(inPage);
      return;
    }
    try {
      const shown = new api(title, { body, tag: String(id) });
      shown.onclick = () => {
        shown.close();
        selected();
      };
    } catch {
      inPage();
    }
  };
}

/**
 * Daily notifications for the browser build. A browser can remind only while the page is open:
 * the schedule is kept in storage and a timer shows it at the next occurrence of its local time
 * of day, then every day. (The plugin's own browser version shows a notification at once and
 * ignores the time, so it cannot serve.)
 */
export function webNotificationsOver(deps: WebNotificationsDeps): NotificationsService {
  let handlers: NotificationHandlers | undefined;
  // A click opens the app as a tap on a phone does, through the handlers of the latest set-up.
  const selected = () => {
    deps.focus();
    void handlers?.onSelectNotification(undefined).catch(() => {});
  };
  deps.serviceWorker?.onClick(selected);
  const store = scheduleStore(deps.storage);
  const timers = dailyTimers(
    deps.clock,
    deliverer(deps, () => handlers, selected),
  );
  return {
    async setUp({ onSelectNotification, onDidReceiveLocalNotification }) {
      handlers = { onSelectNotification, onDidReceiveLocalNotification };
      for (const entry of store.load()) timers.arm(entry);
      // A click that started this page is reported once the app listens, as on a phone.
      if (deps.serviceWorker?.takeOpenedByClick()) selected();
      return true;
    },
    async ensureChannel() {
      // Browsers have no notification channels.
    },
    async requestPermission() {
      const api = deps.notificationApi();
      if (!api) return "unavailable";
      if (api.permission !== "default") return api.permission;
      return (await api.requestPermission()) === "granted" ? "granted" : "denied";
    },
    async scheduleDaily({ id, title, body, time: { hour, minute, second } }) {
      // A schedule that could never show is refused, as the phones refuse it.
      const permission = deps.notificationApi()?.permission;
      if (permission === undefined) throw new UnavailableError("Notifications");
      if (permission !== "granted") throw new NotAllowedError("Notifications");
      const entry: Stored = { id, title, body, time: { hour, minute, second } };
      store.save([...store.load().filter((e) => e.id !== id), entry]);
      // Before the set-up there is no one to report to; the set-up arms what is stored.
      if (handlers) timers.arm(entry);
      // The page's timers are the only alarm; a background tab's may run late (see the README).
      return "exact";
    },
    async rearmDaily(schedule) {
      if (deps.notificationApi()?.permission !== "granted") return;
      if (store.load().some((e) => e.id === schedule.id)) await this.scheduleDaily(schedule);
    },
    async scheduledTime(id): Promise<TimeOfDay | null> {
      return store.load().find((e) => e.id === id)?.time ?? null;
    },
    async cancel(id) {
      // Stored first: if storage fails the reminder stays armed, as it is still held.
      store.save(store.load().filter((e) => e.id !== id));
      timers.disarm(id);
    },
  };
}
