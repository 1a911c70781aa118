import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { fitWheels } from "../ui/wheels";
import { spokenValue, type TimePicker, type Unit, WHEEL_MAX } from "./TimePickerState";

const two = (n: number) => String(n).padStart(2, "0");
const upTo = (max: number) => Array.from({ length: max + 1 }, (_, i) => i);
/** Every wheel from "00"; none wraps around. */
const VALUES: Record<Unit, number[]> = {
  hour: upTo(WHEEL_MAX.hour),
  minute: upTo(WHEEL_MAX.minute),
  second: upTo(WHEEL_MAX.second),
};

/** Where a key moves a wheel standing at `value`, as for any slider; undefined for other keys. */
function keyTarget(key: string, value: number, max: number): number | undefined {
  const moves: Record<string, number> = {
    ArrowUp: value + 1,
    ArrowRight: value + 1,
    ArrowDown: value - 1,
    ArrowLeft: value - 1,
    PageUp: value + 5,
    PageDown: value - 5,
    Home: 0,
    End: max,
  };
  return moves[key];
}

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

/** A wheel's rows, "00" up to its highest value. */
const rowsOf = (unit: Unit) =>
  VALUES[unit].map((v) => (
    <IonPickerColumnOption key={v} value={v}>
      {two(v)}
    </IonPickerColumnOption>
  ));

/**
 * One wheel, one adjustable control for assistive technology: it holds the value and its spoken
 * form, and the arrow keys (which a screen reader's up and down actions send) move it. The
 * toolkit's column under it is hidden from assistive technology, so its sixty rows are no stops
 * of a swipe, but they still scroll and take a finger's tap.
 */
function Wheel({ picker, unit, label }: { picker: TimePicker; unit: Unit; label: string }) {
  const [value, setValue] = useState(() => picker[unit]);
  const column = useRef<HTMLIonPickerColumnElement>(null);
  // Whether the wheel was last moved by hand (a finger, a mouse or its wheel) rather than by a key.
  const byHand = useRef(false);
  const takenByHand = () => {
    byHand.current = true;
  };
  /** Puts the toolkit's column on the value held, at once. */
  const showHeld = () => {
    const el = column.current;
    if (!el) return;
    el.value = picker[unit];
    void el.scrollActiveItemIntoView(false);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const next = keyTarget(e.key, picker[unit], WHEEL_MAX[unit]);
    if (next === undefined) return;
    e.preventDefault();
    byHand.current = false;
    setValue(picker.select(unit, next));
    // A key's step lands at once: a smooth scroll, overtaken by the next key, would come to rest
    // on a row it was passing.
    showHeld();
  };
  const onIonChange = (next: number) => {
    if (byHand.current) setValue(picker.select(unit, next));
    // Not by hand: the toolkit coming to rest after a key's scroll on another row than the key's.
    // The key's value stands, and the band goes back to it.
    else if (next !== picker[unit]) showHeld();
  };
  return (
    <div
      className="time-picker-wheel"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={WHEEL_MAX[unit]}
      aria-valuenow={value}
      aria-valuetext={spokenValue(unit, value)}
      onKeyDown={onKeyDown}
      onPointerDown={takenByHand}
      onTouchStart={takenByHand}
      onWheel={takenByHand}
    >
      <IonPickerColumn
        ref={column}
        mode="ios"
        aria-hidden="true"
        value={value}
        onIonChange={(e) => onIonChange(Number(e.detail.value))}
      >
        {rowsOf(unit)}
      </IonPickerColumn>
    </div>
  );
}
