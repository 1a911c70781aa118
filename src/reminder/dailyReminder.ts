import type {
  DailySchedule,
  DailyTiming,
  NotificationChannel,
  NotificationsService,
  TimeOfDay,
} from "../platform/notifications";
import type { PreferenceStore } from "../platform/preferences";
import { KEY_DAILY_SET } from "../preferences/prefs";
import type { UiHost } from "../ui/UiHost";
import { localNotifications } from "./localNotifications";

/** There is only ever one reminder. */
export const REMINDER_ID = 0;
export const REMINDER_TITLE = "Today's Velorin";
export const REMINDER_BODY = "Nirmeli ......";

export const REMINDER_CHANNEL: NotificationChannel = {
  id: "repeatDailyAtTime channel id",
  name: "repeatDailyAtTime channel name",
  description: "repeatDailyAtTime description",
  importance: 3,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const SET_MESSAGE = "Notification set successfully..!!";
/** After the success message, where the phone keeps the reminder only as an inexact alarm. */
export const MAY_BE_LATE_MESSAGE = "The reminder may come a few minutes late";
export const TURNED_OFF_MESSAGE = "Notifications are turned off for Velorin";
export const MESSAGE_MS = 4000;

/** The user (or the platform) does not let the app show notifications. */
export class NotificationsTurnedOffError extends Error {
  constructor() {
    super("notifications are turned off");
    this.name = "NotificationsTurnedOffError";
  }
}

const reminderAt = (time: TimeOfDay): DailySchedule => ({
  id: REMINDER_ID,
  title: REMINDER_TITLE,
  body: REMINDER_BODY,
  time,
  channelId: REMINDER_CHANNEL.id,
  autoCancel: true,
});

/**
 * Schedules the reminder every day at `time`. A schedule the user would never see is a failure:
 * without permission to show notifications it rejects with `NotificationsTurnedOffError`.
 */
export async function showDailyAtTime(time: TimeOfDay): Promise<DailyTiming> {
  const service = localNotifications;
  if (!service) throw new Error("the notification service is not set up");
  // First, while the tap on "Done" still counts as the user's gesture for the browser. A request
  // that fails outright is no permission either.
  const permission = await service.requestPermission().catch(() => "denied" as const);
  if (permission !== "granted") throw new NotificationsTurnedOffError();
  // The channel comes before the first schedule that posts to it.
  await service.ensureChannel(REMINDER_CHANNEL);
  return service.scheduleDaily(reminderAt(time));
}

/** What the time picker's "Done" asks of the screen it was opened over. */
export interface ConfirmHost {
  _showDailyAtTime(time: TimeOfDay): Promise<DailyTiming>;
  /** The store, asked for again where the load at the start failed. */
  obtainPrefs(): Promise<PreferenceStore>;
  readonly services: { readonly ui: UiHost };
}

/**
 * The time picker's "Done": schedule, then store the flag, then say so. The flag is what leads
 * the "Notification" action to the menu that cancels, so a schedule whose flag cannot be stored
 * is taken back: a reminder nobody could reach would come every day. A failure shows nothing.
 */
export async function confirmTime(home: ConfirmHost, picked: Date): Promise<void> {
  const time = { hour: picked.getHours(), minute: picked.getMinutes(), second: picked.getSeconds() };
  let timing: DailyTiming;
  try {
    timing = await home._showDailyAtTime(time);
  } catch (error) {
    if (error instanceof NotificationsTurnedOffError)
      home.services.ui.showMessage(TURNED_OFF_MESSAGE, MESSAGE_MS);
    return;
  }
  try {
    const store = await home.obtainPrefs();
    await store.setBool(KEY_DAILY_SET, true);
  } catch {
    await localNotifications?.cancel(REMINDER_ID).catch(() => {});
    return;
  }
  home.services.ui.showMessage(SET_MESSAGE, MESSAGE_MS);
  // Shown after the success message, in its turn; nothing is offered.
  if (timing === "inexact") home.services.ui.showMessage(MAY_BE_LATE_MESSAGE, MESSAGE_MS);
}

/**
 * "Cancel Notification": the flag first, then the schedule. If the service could not cancel, the
 * reminder is still armed, so the flag is set back to keep the menu reachable; then it rejects.
 */
export async function cancelReminder(obtainPrefs: () => Promise<PreferenceStore>): Promise<void> {
  const writeFlag = (value: boolean) =>
    void obtainPrefs()
      .then((store) => store.setBool(KEY_DAILY_SET, value))
      .catch(() => {});
  writeFlag(false);
  const service = localNotifications;
  if (!service) throw new Error("the notification service is not set up");
  try {
    await service.cancel(REMINDER_ID);
  } catch (error) {
    writeFlag(true);
    throw error;
  }
}

/**
 * Hands the held schedule to the service again at the start of the app, asking the user nothing.
 * The phone plugin re-arms each next day's alarm without the idle allowance and never after a
 * change of time zone; a fresh request restores both, so the reminder keeps its local time of day.
 * Only what the service holds armed is handed over. Where the flag says set but nothing is armed
 * (lost by the system, or a stored schedule that cannot be read), the flag is cleared, so the
 * menu never offers a reminder that does not exist.
 */
export async function reissueReminder(
  obtainPrefs: () => Promise<PreferenceStore>,
  service: NotificationsService,
): Promise<void> {
  const store = await obtainPrefs();
  if (store.getBool(KEY_DAILY_SET) !== true) return;
  const time = await service.scheduledTime(REMINDER_ID);
  if (!time) {
    await store.setBool(KEY_DAILY_SET, false);
    return;
  }
  await service.ensureChannel(REMINDER_CHANNEL);
  await service.rearmDaily(reminderAt(time));
}
