import type { ReactNode } from "react";
import type { AlertAction } from "./AlertDialog";
import type { DialogHandle, DialogOptions, UiHost } from "./UiHost";

/**
 * Opens a dialog whose holder is built with the dialog's handle, and returns the holder at once.
 * The holder is made on the first drawing, or right after opening if that comes first, so the
 * view and the caller always share the one holder.
 */
export function openDialog<H>(
  ui: UiHost,
  options: DialogOptions,
  create: (dialog: DialogHandle) => H,
  render: (holder: H) => ReactNode,
): H {
  let holder: H | undefined;
  const handle = ui.showDialog((dialog) => {
    holder ??= create(dialog);
    return render(holder);
  }, options);
  holder ??= create(handle);
  return holder;
}

/** The colour of "OK" and "CANCEL". */
export const BUTTON_COLOR = "#000000";

/** "OK" and "CANCEL", in this order: black, and bold like default actions. */
export function okCancelActions(
  ok: () => void,
  cancel: () => void,
  focused?: "ok" | "cancel",
): AlertAction[] {
  return [
    { text: "OK", onPress: ok, isDefault: true, color: BUTTON_COLOR, autoFocus: focused === "ok" },
    {
      text: "CANCEL",
      onPress: cancel,
      isDefault: true,
      color: BUTTON_COLOR,
      autoFocus: focused === "cancel",
    },
  ];
}
