// The daily reminder as the home screen sees it: the bottom bar's entry points, the schedule and
// the service's reports.
import type { ReminderMenuHost } from "./ReminderMenu";
import type { ResponsesHost } from "./responses";
import type { TimePickerHost } from "./TimePicker";

/**
 * What the reminder asks of the home screen: the clock, the UI host, the notifications, the
 * preferences, a fresh app for a tapped reminder, and the handlers the dialogs and reports go on to.
 */
export type ReminderHost = ReminderMenuHost & TimePickerHost & ResponsesHost;

export { showDailyAtTime } from "./dailyReminder";
export { localNotifications } from "./localNotifications";
/** Opens the reminder menu ("daily_set" is true). */
export { openReminderMenu } from "./ReminderMenu";
export {
  onDidReceiveLocalNotification,
  onSelectNotification,
  releaseNotifications,
  setUpNotifications,
} from "./responses";
/** Opens the time picker that sets the daily reminder. */
export { openTimePicker } from "./TimePicker";
