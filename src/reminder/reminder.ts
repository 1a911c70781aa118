import type { _MyHomePageState } from "../reader/_MyHomePageState";

/** Opens the reminder menu ("daily_set" is true). */
export function openReminderMenu(_home: _MyHomePageState): void {}

/** Opens the time picker that sets the daily reminder. */
export function openTimePicker(_home: _MyHomePageState): void {}
