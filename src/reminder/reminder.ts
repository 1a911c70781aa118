// The daily reminder as the home screen sees it: the bottom bar's entry points, the schedule and
// the service's reports.
export { showDailyAtTime } from "./dailyReminder";
export { localNotifications } from "./localNotifications";
/** Opens the reminder menu ("daily_set" is true). */
export { openReminderMenu } from "./ReminderMenu";
export { onDidReceiveLocalNotification, onSelectNotification, setUpNotifications } from "./responses";
/** Opens the time picker that sets the daily reminder. */
export { openTimePicker } from "./TimePicker";
