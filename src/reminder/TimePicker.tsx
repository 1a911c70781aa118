import { Deferred, DeferredView } from "../ui/deferred";
import { openDialog } from "../ui/dialogs";
import { TimePicker, type TimePickerHost } from "./TimePickerState";

export { TimePicker, type TimePickerHost } from "./TimePickerState";

export const TIME_PICKER_LABEL = "Reminder time";

/** The sheet's view and the toolkit's wheels, fetched ahead of need once the home screen is up. */
export const TimePickerView = new Deferred(() => import("./TimePickerSheet").then((m) => m.TimePickerSheet));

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

/** The sheet, drawn once its code is at hand. */
function TimePickerSheet({ picker }: { picker: TimePicker }) {
  return <DeferredView of={TimePickerView} props={{ picker }} />;
}
