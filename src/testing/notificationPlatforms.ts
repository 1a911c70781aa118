import type { NotificationsService } from "../platform/notifications";
import type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  LocalNotificationsApi,
  PendingLocalNotificationSchema,
  ScheduleOptions,
} from "../platform/notifications/capacitor";
import {
  type NotificationApi,
  type ServiceWorkerSide,
  webNotificationsOver,
} from "../platform/notifications/web";
import { FakeClock } from "./fakes";

/**
 * `@capacitor/local-notifications` as the adapter sees it: calls are recorded, events are fired by
 * the test. It holds what is scheduled as the native side does: `schedule` is refused while
 * notifications are not allowed, `update` changes only what is held, `cancel` drops it. `shown`
 * is what is on show in the shade; as on Android, a schedule cancelled while its notification is
 * on show keeps its record, marked cancelled, which `getPending` still lists.
 */
export class FakeLocalNotificationsPlugin {
  readonly calls: string[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  readonly channels: Channel[] = [];
  pending: PendingLocalNotificationSchema[] = [];
  display: "granted" | "denied" | "prompt" | "prompt-with-rationale" = "granted";
  readonly shown = new Set<number>();
  readonly cancelled = new Set<number>();
  /** Android 12+ without "Alarms & reminders": the plugin schedules inexactly and says so. */
  exactAlarms = true;
  readonly listeners = new Map<string, ((event: never) => void)[]>();

  readonly api: LocalNotificationsApi = {
    addListener: (async (
      event: string,
      listener: (event: never) => void,
    ): ReturnType<LocalNotificationsApi["addListener"]> => {
      this.calls.push(`listen ${event}`);
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }) as LocalNotificationsApi["addListener"],
    createChannel: async (channel) => {
      this.calls.push("createChannel");
      this.channels.push(channel);
    },
    checkPermissions: async () => ({ display: this.display }),
    requestPermissions: async () => {
      this.calls.push("requestPermissions");
      return { display: this.display };
    },
    schedule: async (options) => {
      this.calls.push("schedule");
      if (this.display !== "granted") throw new Error("Notifications not enabled on this device");
      this.scheduled.push(options);
      this.hold(options.notifications, true);
      const ids = options.notifications.map(({ id }) => ({ id }));
      if (this.exactAlarms) return { notifications: ids };
      const message =
        "Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.";
      return { notifications: ids, warning: { code: "OS-PLUG-LNOT-0017", message } };
    },
    update: async (options) => {
      this.calls.push("update");
      this.scheduled.push(options);
      this.hold(options.notifications, false);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    getPending: async () => ({ notifications: this.pending }),
    getAll: async (options) => {
      this.calls.push(`getAll ${options?.state}`);
      const scheduled = this.pending.filter((n) => !this.cancelled.has(n.id));
      return { notifications: options?.state === "SCHEDULED" ? scheduled : this.pending };
    },
    getDeliveredNotifications: async () => ({
      notifications: [...this.shown].map((id) => ({ id, title: "", body: "" })),
    }),
    cancel: async (options) => {
      this.calls.push(`cancel ${options.notifications.map((n) => n.id).join(",")}`);
      for (const { id } of options.notifications) {
        if (this.shown.has(id)) this.cancelled.add(id);
        else this.pending = this.pending.filter((n) => n.id !== id);
      }
    },
  };

  /** What the native side keeps of a schedule: one pending notification per id. */
  private hold(notifications: LocalNotificationSchema[], add: boolean): void {
    for (const { id, title, body, schedule } of notifications) {
      const held = this.pending.some((n) => n.id === id);
      if (!held && !add) continue;
      this.shown.delete(id);
      this.cancelled.delete(id);
      this.pending = [...this.pending.filter((n) => n.id !== id), { id, title, body, schedule }];
    }
  }

  fire(event: "localNotificationActionPerformed", data: ActionPerformed): void;
  fire(event: "localNotificationReceived", data: LocalNotificationSchema): void;
  fire(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data as never);
  }
}

/** The browser's side: storage, the Notification API and whether the page is in front. */
export class FakeNotificationBrowser {
  readonly storage = new Map<string, string>();
  readonly shown: { title: string; body?: string; tag?: string; closed: boolean; click(): void }[] = [];
  permission: NotificationPermission = "granted";
  answer: NotificationPermission = "granted";
  visible = false;
  constructorThrows = false;
  focused = 0;
  clock = new FakeClock(new Date(2026, 3, 7, 10, 0, 0));

  readonly api: NotificationApi = (() => {
    const browser = this;
    return class {
      onclick: ((this: Notification, ev: Event) => unknown) | null = null;
      static get permission() {
        return browser.permission;
      }
      static async requestPermission() {
        browser.permission = browser.answer;
        return browser.answer;
      }
      constructor(title: string, options?: NotificationOptions) {
        if (browser.constructorThrows) throw new TypeError("Illegal constructor");
        const record = {
          title,
          body: options?.body,
          tag: options?.tag,
          closed: false,
          click: () => this.onclick?.call(this as unknown as Notification, new Event("click")),
        };
        browser.shown.push(record);
        this.close = () => {
          record.closed = true;
        };
      }
      close() {}
    };
  })();

  /** The page is loaded again: its timers are gone, the storage stays. */
  reload(): NotificationsService {
    this.clock = new FakeClock(this.clock.now());
    return this.open();
  }

  /** The app's service worker: `active` once it runs; `failShow` makes `showNotification` reject. */
  readonly worker = {
    active: false,
    failShow: false,
    openedByClick: false,
    shown: [] as { title: string; body?: string; tag?: string }[],
    clicks: [] as (() => void)[],
    click() {
      for (const listener of this.clicks) listener();
    },
  };

  private workerSide(): ServiceWorkerSide {
    const worker = this.worker;
    return {
      registration() {
        if (!worker.active) return undefined;
        return {
          async showNotification(title: string, options?: NotificationOptions) {
            if (worker.failShow) throw new TypeError("no permission");
            worker.shown.push({ title, body: options?.body, tag: options?.tag });
          },
        };
      },
      onClick: (listener) => void worker.clicks.push(listener),
      takeOpenedByClick() {
        const was = worker.openedByClick;
        worker.openedByClick = false;
        return was;
      },
    };
  }

  /** A page of the app: an adapter over the browser's storage and clock. */
  open(): NotificationsService {
    const clock = this.clock;
    return webNotificationsOver({
      notificationApi: () => this.api,
      storage: () => ({
        getItem: (k) => this.storage.get(k) ?? null,
        setItem: (k, v) => void this.storage.set(k, v),
        removeItem: (k) => void this.storage.delete(k),
      }),
      clock,
      isVisible: () => this.visible,
      focus: () => this.focused++,
      serviceWorker: this.workerSide(),
    });
  }
}
