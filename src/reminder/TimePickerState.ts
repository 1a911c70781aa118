import type { ClockService } from "../platform/clock";
import type { TimeOfDay } from "../platform/notifications";
import type { DialogHandle, UiHost } from "../ui/UiHost";
import { type ConfirmHost, confirmTime } from "./dailyReminder";

export type Unit = keyof TimeOfDay;

/** The highest value of each wheel; every wheel starts at 0, and none wraps round. */
export const WHEEL_MAX: Record<Unit, number> = { hour: 23, minute: 59, second: 59 };

const UNIT_NAMES: Record<Unit, readonly [one: string, many: string]> = {
  hour: ["hour", "hours"],
  minute: ["minute", "minutes"],
  second: ["second", "seconds"],
};

/** A wheel's value as a screen reader speaks it: "11 hours", "1 minute". */
export function spokenValue(unit: Unit, value: number): string {
  const [one, many] = UNIT_NAMES[unit];
  return `${value} ${value === 1 ? one : many}`;
}

/** The screen the picker opens over: the time it opens at, and the scheduling of "Done". */
export interface TimePickerHost extends ConfirmHost {
  readonly services: ConfirmHost["services"] & { readonly clock: ClockService; readonly ui: UiHost };
}

/**
 * One opened time picker. It starts at the time it was opened; turning the wheels only records
 * the choice, and "Done" hands it on with the date of the opening.
 */
export class TimePicker {
  hour: number;
  minute: number;
  second: number;

  constructor(
    private readonly home: ConfirmHost,
    readonly dialog: DialogHandle,
    readonly opened: Date,
  ) {
    this.hour = opened.getHours();
    this.minute = opened.getMinutes();
    this.second = opened.getSeconds();
  }

  /** Records the wheel's choice, held within the wheel's range; returns the value recorded. */
  select(unit: Unit, value: number): number {
    const held = Math.min(WHEEL_MAX[unit], Math.max(0, Math.round(value)));
    this[unit] = held;
    return held;
  }

  /** Closes the picker, then confirms. A second press, or one after closing, does nothing. */
  done(): Promise<void> {
    if (!this.dialog.isOpen) return Promise.resolve();
    this.dialog.close();
    const { opened } = this;
    const picked = new Date(
      opened.getFullYear(),
      opened.getMonth(),
      opened.getDate(),
      this.hour,
      this.minute,
      this.second,
    );
    return confirmTime(this.home, picked);
  }

  cancel(): void {
    this.dialog.close();
  }
}
