import { Capacitor } from "@capacitor/core";
import {
  type LocalNotificationSchema,
  LocalNotifications,
  type LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import {
  type DailySchedule,
  type NotificationSetup,
  type NotificationsService,
  timeOfDayFrom,
} from "./index";

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | "addListener"
  | "createChannel"
  | "checkPermissions"
  | "requestPermissions"
  | "schedule"
  | "update"
  | "getPending"
  | "cancel"
>;

/** The payload a notification was scheduled with travels in its `extra`. */
function payloadOf(notification: Pick<LocalNotificationSchema, "extra"> | undefined): string | undefined {
  const payload: unknown = notification?.extra?.payload;
  return typeof payload === "string" ? payload : undefined;
}

/** The phone adapter over `@capacitor/local-notifications`. */
export function capacitorNotificationsOver(
  plugin: LocalNotificationsApi,
  platform: string,
): NotificationsService {
  const ios = platform === "ios";
  let current: NotificationSetup | undefined;
  let listening: Promise<unknown> | undefined;

  /**
   * The native listeners are added once and report to the latest set-up. The plugin keeps a tap
   * that launched the app until a listener is there, so that tap arrives here too.
   */
  function listen(): Promise<unknown> {
    listening ??= Promise.all([
      plugin.addListener("localNotificationActionPerformed", (action) => {
        if (action.actionId !== "tap") return;
        void current?.onSelectNotification(payloadOf(action.notification)).catch(() => {});
      }),
      // Android reports every delivery here, also in the background; only iOS means "in front".
      ios
        ? plugin.addListener("localNotificationReceived", (n) => {
            void current
              ?.onDidReceiveLocalNotification(n.id, n.title || undefined, n.body || undefined, payloadOf(n))
              .catch(() => {});
          })
        : undefined,
    ]).catch((error: unknown) => {
      listening = undefined;
      throw error;
    });
    return listening;
  }

  /** The plugin's form of a daily schedule, with the defaults of the latest set-up. */
  function toSchema(schedule: DailySchedule): LocalNotificationSchema {
    const { hour, minute, second } = schedule.time;
    const notification: LocalNotificationSchema = {
      id: schedule.id,
      title: schedule.title,
      body: schedule.body,
      schedule: { on: { hour, minute, second }, allowWhileIdle: true },
    };
    if (platform === "android") {
      // The plugin looks the name up among the drawables, so "@mipmap/ic_launcher" goes by its
      // entry name; the app ships a drawable of that name that points at the launcher icon.
      if (current) notification.smallIcon = current.android.defaultIcon.replace(/^@\w+\//, "");
      if (schedule.channelId) notification.channelId = schedule.channelId;
      if (schedule.autoCancel !== undefined) notification.autoCancel = schedule.autoCancel;
    }
    if (ios && current) {
      const { presentAlert, presentSound, presentBadge } = current.ios;
      // The plugin presents in the foreground all or nothing.
      notification.foreground = presentAlert || presentSound || presentBadge;
    }
    return notification;
  }

  return {
    async setUp(options) {
      current = options;
      await listen();
      const { requestAlertPermission, requestSoundPermission, requestBadgePermission } = options.ios;
      if (ios && (requestAlertPermission || requestSoundPermission || requestBadgePermission)) {
        // The plugin asks for alert, sound and badge together.
        const { display } = await plugin.requestPermissions();
        return display === "granted";
      }
      return true;
    },

    async ensureChannel(channel) {
      if (platform !== "android") return;
      // Without a sound file the channel takes the default notification sound; the badge is on
      // by default and the plugin offers no switch for it.
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },

    async requestPermission() {
      const { display } = await plugin.requestPermissions();
      return display === "granted" ? "granted" : "denied";
    },

    async scheduleDaily(schedule) {
      await plugin.schedule({ notifications: [toSchema(schedule)] });
    },

    async rearmDaily(schedule) {
      // `update` neither prompts (for the permission, or for exact alarms) nor adds what is not held.
      const { display } = await plugin.checkPermissions();
      if (display === "granted") await plugin.update({ notifications: [toSchema(schedule)] });
    },

    async scheduledTime(id) {
      const { notifications } = await plugin.getPending();
      return timeOfDayFrom(notifications.find((n) => n.id === id)?.schedule?.on);
    },

    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
  };
}

export const capacitorNotifications: NotificationsService = capacitorNotificationsOver(
  LocalNotifications,
  Capacitor.getPlatform(),
);
