import type { LocalNotificationSchema, LocalNotificationsPlugin } from "@capacitor/local-notifications";

export type {
  ActionPerformed,
  Channel,
  LocalNotificationSchema,
  PendingLocalNotificationSchema,
  ScheduleOptions,
} from "@capacitor/local-notifications";

import type {
  DailySchedule,
  NotificationChannel,
  NotificationHandlers,
  NotificationSetup,
  NotificationsService,
} from "./index";
import { timeOfDayFrom } from "./timeOfDay";

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | "addListener"
  | "createChannel"
  | "checkPermissions"
  | "requestPermissions"
  | "schedule"
  | "update"
  | "getPending"
  | "getAll"
  | "getDeliveredNotifications"
  | "cancel"
>;

/** The payload a notification was scheduled with travels in its `extra`. */
function payloadOf(notification: Pick<LocalNotificationSchema, "extra"> | undefined): string | undefined {
  const payload: unknown = notification?.extra?.payload;
  return typeof payload === "string" ? payload : undefined;
}

/**
 * Adds the native listeners once; they report to whichever handlers `current` gives at the time.
 * The plugin keeps a tap that launched the app until a listener is there, so that tap arrives too.
 */
function listenerOnce(
  plugin: LocalNotificationsApi,
  ios: boolean,
  current: () => NotificationHandlers | undefined,
): () => Promise<unknown> {
  let listening: Promise<unknown> | undefined;
  const listenOnce = () =>
    Promise.all([
      plugin.addListener("localNotificationActionPerformed", (action) => {
        if (action.actionId !== "tap") return;
        void current()
          ?.onSelectNotification(payloadOf(action.notification))
          .catch(() => {});
      }),
      // Android reports every delivery here, also in the background; only iOS means "in front".
      ios
        ? plugin.addListener("localNotificationReceived", (n) => {
            void current()
              ?.onDidReceiveLocalNotification(n.id, n.title || undefined, n.body || undefined, payloadOf(n))
              .catch(() => {});
          })
        : undefined,
    ]);
  return () => {
    listening ??= listenOnce().catch((error: unknown) => {
      listening = undefined;
      throw error;
    });
    return listening;
  };
}

/** The plugin's warning that it fell back to an inexact alarm. */
const SCHEDULED_INEXACT = "OS-PLUG-LNOT-0017";

/** The plugin's form of a daily schedule, with the defaults of the latest set-up. */
function toSchema(schedule: DailySchedule, platform: string, setup: NotificationSetup | undefined) {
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
    if (setup) notification.smallIcon = setup.android.defaultIcon.replace(/^@\w+\//, "");
    if (schedule.channelId) notification.channelId = schedule.channelId;
    if (schedule.autoCancel !== undefined) notification.autoCancel = schedule.autoCancel;
  }
  // No `foreground` on iOS: with it the plugin would show the system banner over the app as well
  // as the app's own alert. While the app is open the alert is the app's (`setup.ios.presentAlert`),
  // and the sound and badge come from the plugin's `presentationOptions` in capacitor.config.ts,
  // which also hold after a restart, when the plugin no longer knows how it scheduled this one.
  return notification;
}

/** iOS asks at set-up when any permission is wanted; the plugin asks for alert, sound and badge together. */
async function askAtSetUp(plugin: LocalNotificationsApi, platform: string, ios: NotificationSetup["ios"]) {
  const wanted = ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission;
  if (platform !== "ios" || !wanted) return true;
  const { display } = await plugin.requestPermissions();
  return display === "granted";
}

async function createChannel(plugin: LocalNotificationsApi, channel: NotificationChannel) {
  // Without a sound file the channel takes the default notification sound; the badge is on by
  // default and the plugin offers no switch for it.
  await plugin.createChannel({
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: channel.importance,
    vibration: channel.vibration,
    lights: channel.lights,
  });
}

/** Whether a notification of the id is on show in the notification shade. */
async function shownInShade(plugin: LocalNotificationsApi, id: number): Promise<boolean> {
  const { notifications } = await plugin.getDeliveredNotifications();
  return notifications.some((n) => n.id === id);
}

/** The phone adapter over `@capacitor/local-notifications`; `platform` is "android" or "ios". */
export function capacitorNotificationsOver(
  plugin: LocalNotificationsApi,
  platform: string,
): NotificationsService {
  let current: NotificationSetup | undefined;
  const listen = listenerOnce(plugin, platform === "ios", () => current);
  const schema = (schedule: DailySchedule) => toSchema(schedule, platform, current);
  return {
    async setUp(options) {
      current = options;
      await listen();
      return askAtSetUp(plugin, platform, options.ios);
    },
    async ensureChannel(channel) {
      if (platform === "android") await createChannel(plugin, channel);
    },
    async requestPermission() {
      const { display } = await plugin.requestPermissions();
      return display === "granted" ? "granted" : "denied";
    },
    async scheduleDaily(schedule) {
      // Android without exact alarms takes the schedule and warns that it will keep it inexactly.
      const { warning } = await plugin.schedule({ notifications: [schema(schedule)] });
      return warning?.code === SCHEDULED_INEXACT ? "inexact" : "exact";
    },
    async rearmDaily(schedule) {
      // `update` neither prompts (for the permission, or for exact alarms) nor adds what is not held.
      const { display } = await plugin.checkPermissions();
      if (display !== "granted") return;
      // On Android `update` also takes the last one off the shade, where the user has not seen it yet.
      if (platform === "android" && (await shownInShade(plugin, schedule.id))) return;
      await plugin.update({ notifications: [schema(schedule)] });
    },
    async scheduledTime(id) {
      // Android's pending list keeps a repeating schedule cancelled while its notification was
      // still on show; only the scheduled state leaves it out.
      const { notifications } =
        platform === "android" ? await plugin.getAll({ state: "SCHEDULED" }) : await plugin.getPending();
      return timeOfDayFrom(notifications.find((n) => n.id === id)?.schedule?.on);
    },
    async cancel(id) {
      await plugin.cancel({ notifications: [{ id }] });
    },
  };
}
