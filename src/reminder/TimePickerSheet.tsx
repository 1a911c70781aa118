import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { fitWheels } from "../ui/wheels";
import type { TimePicker, Unit } from "./TimePickerState";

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
