import type { ReactNode } from "react";

/** A full page on the screen stack. */
export type Screen = () => ReactNode;

export interface DialogHandle {
  /** Closes the dialog; closing it again does nothing. */
  close(): void;
  /** Settles once the dialog has closed, however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

export interface DialogOptions {
  /** The dialog's accessible name. */
  label: string;
  /** Whether a tap outside closes it; true unless said otherwise. */
  dismissOnBackdrop?: boolean;
  /** "bottom": a sheet that slides up from the bottom edge (and down again); centred otherwise. */
  placement?: "center" | "bottom";
  /**
   * "alertdialog" for a question that needs an answer. Inside, `data-dialog-description` marks
   * the text that describes the dialog and `data-autofocus` the control that takes the focus
   * first (otherwise the first control).
   */
  role?: "dialog" | "alertdialog";
}

/** What holders may ask of the screen: the stack, modal dialogs and transient messages. */
export interface UiHost {
  /** Opens a page above the current one; settles when it is popped again. */
  push(screen: Screen): Promise<void>;
  /** Opens a page on the app's top-level stack, also from a screen inside a page of another app. */
  pushOnTopLevel(screen: Screen): Promise<void>;
  /** Puts a page in place of the current one, which cannot be returned to. */
  replace(screen: Screen): void;
  /** Closes the topmost page. */
  pop(): void;
  showDialog(render: (dialog: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle;
  /** A short message at the bottom of the screen; one asked for while another shows follows it. */
  showMessage(text: string, durationMs: number): void;
}
