import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { ClockService } from "../platform/clock";
import type { TimeOfDay } from "../platform/notifications";
import { openDialog } from "../ui/dialogs";
import type { DialogHandle, UiHost } from "../ui/UiHost";
import { fitWheels } from "../ui/wheels";
import { type ConfirmHost, confirmTime } from "./dailyReminder";

export const TIME_PICKER_LABEL = "Reminder time";

type Unit = keyof TimeOfDay;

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

  select(unit: Unit, value: number): void {
    this[unit] = value;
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

/** Opens the time picker at the bottom of the screen and returns at once. */
export function openTimePicker(home: TimePickerHost): TimePicker {
  const opened = home.services.clock.now();
  return openDialog(
    home.services.ui,
    { label: TIME_PICKER_LABEL, placement: "bottom" },
    (dialog) => new TimePicker(home, dialog, opened),
    (picker) => <TimePickerSheet picker={picker} />,
  );
}

const two = (n: number) => String(n).padStart(2, "0");
const upTo = (count: number) => Array.from({ length: count }, (_, i) => i);
/** Every wheel from "00"; none wraps around. */
const VALUES: Record<Unit, number[]> = { hour: upTo(24), minute: upTo(60), second: upTo(60) };

export function TimePickerSheet({ picker }: { picker: TimePicker }) {
  const wheels = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (wheels.current) void fitWheels(wheels.current);
  }, []);
  // The picker's texts are English whatever the phone's language.
  return (
    <div className="time-picker" lang="en">
      <div className="time-picker-bar">
        <button type="button" className="time-picker-cancel" onClick={() => picker.cancel()}>
          Cancel
        </button>
        <button type="button" className="time-picker-done" onClick={() => void picker.done()}>
          Done
        </button>
      </div>
      <div ref={wheels}>
        <IonPicker mode="ios" className="time-picker-wheels">
          <Wheel picker={picker} unit="hour" label="Hours" />
          <span className="time-picker-colon" aria-hidden="true">
            :
          </span>
          <Wheel picker={picker} unit="minute" label="Minutes" />
          <span className="time-picker-colon" aria-hidden="true">
            :
          </span>
          <Wheel picker={picker} unit="second" label="Seconds" />
        </IonPicker>
      </div>
    </div>
  );
}

function Wheel({ picker, unit, label }: { picker: TimePicker; unit: Unit; label: string }) {
  // Uncontrolled after the first drawing: the wheel keeps its own position until "Done".
  const [initial] = useState(() => picker[unit]);
  return (
    <IonPickerColumn
      mode="ios"
      aria-label={label}
      value={initial}
      onIonChange={(e) => picker.select(unit, Number(e.detail.value))}
    >
      {VALUES[unit].map((v) => (
        <IonPickerColumnOption key={v} value={v}>
          {two(v)}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}
