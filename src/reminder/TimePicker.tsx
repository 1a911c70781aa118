import { IonPicker, IonPickerColumn, IonPickerColumnOption } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import type { TimeOfDay } from "../platform/notifications";
import type { _MyHomePageState } from "../reader/_MyHomePageState";
import type { DialogHandle } from "../ui/UiHost";
import { confirmTime } from "./dailyReminder";

export const TIME_PICKER_LABEL = "Reminder time";

type Unit = keyof TimeOfDay;

/**
 * One opened time picker. It starts at the time it was opened; turning the wheels only records
 * the choice, and "Done" hands it on with the date of the opening.
 */
export class TimePicker {
  hour: number;
  minute: number;
  second: number;

  constructor(
    private readonly home: _MyHomePageState,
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
export function openTimePicker(home: _MyHomePageState): TimePicker {
  const opened = home.services.clock.now();
  let picker: TimePicker | undefined;
  const handle = home.services.ui.showDialog(
    (dialog) => {
      picker ??= new TimePicker(home, dialog, opened);
      return <TimePickerSheet picker={picker} />;
    },
    { label: TIME_PICKER_LABEL, placement: "bottom" },
  );
  picker ??= new TimePicker(home, handle, opened);
  return picker;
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

/*
 * Ionic draws its wheels 200 high with 34-high rows inside their shadow roots, where no outside
 * rule reaches; these sheets make them 210 high with 36-high rows, the selection band and the
 * fades following the middle row.
 */
const PICKER_CSS = `
  :host { height: 210px; }
  :host .picker-before { height: 87px; }
  :host .picker-after { top: 123px; height: 87px; }
  :host .picker-highlight { height: 36px; }
`;
const COLUMN_CSS = `
  :host { height: 210px; }
  .picker-opts { max-height: 210px; }
  .picker-item-empty { height: 36px; }
`;

type StencilElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

async function fitWheels(root: HTMLElement): Promise<void> {
  const targets: [StencilElement | null, string][] = [
    [root.querySelector<StencilElement>("ion-picker"), PICKER_CSS],
    ...Array.from(
      root.querySelectorAll<StencilElement>("ion-picker-column"),
      (c): [StencilElement, string] => [c, COLUMN_CSS],
    ),
  ];
  for (const [el, css] of targets) {
    if (!el) continue;
    // After the component's own styles, so that these come last and win.
    await el.componentOnReady?.();
    addShadowStyles(el, css);
  }
  for (const column of root.querySelectorAll("ion-picker-column")) {
    void column.scrollActiveItemIntoView?.();
  }
}

function addShadowStyles(el: HTMLElement, css: string): void {
  const shadow = el.shadowRoot;
  if (!shadow) return;
  if ("replaceSync" in CSSStyleSheet.prototype && Array.isArray(shadow.adoptedStyleSheets)) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(css);
    shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, sheet];
  } else {
    const style = document.createElement("style");
    style.textContent = css;
    shadow.appendChild(style);
  }
}
