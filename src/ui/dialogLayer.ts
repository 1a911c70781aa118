import type { ReactNode } from "react";
import type { DialogHandle, DialogOptions } from "./UiHost";

/** How long a bottom sheet takes to slide away. */
export const SHEET_OUT_MS = 200;

export interface OpenDialog {
  id: number;
  render: (dialog: DialogHandle) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle;
  /** A closed sheet stays on screen while it slides away. */
  leaving?: boolean;
  /** How many pages pushed since it opened lie over it: while any does, it is out of sight. */
  covered?: number;
}

/** A change to the drawn dialogs. */
export type DialogsChange = (list: OpenDialog[]) => OpenDialog[];

/**
 * The open dialogs, above every screen. `draw` applies each change to the drawn dialogs, `later`
 * runs the end of a sheet's slide.
 */
export class DialogLayer {
  private nextId = 1;
  private readonly open = new Set<number>();

  constructor(
    private readonly draw: (change: DialogsChange) => void,
    private readonly later: (run: () => void, ms: number) => void,
  ) {}

  /** Opens the dialog; its handle closes it exactly once, however often it is asked. */
  showDialog(render: (dialog: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
    const id = this.nextId++;
    let open = true;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this.open.delete(id);
        this.remove(id, options.placement === "bottom");
        resolveClosed();
      },
      closed,
      get isOpen() {
        return open;
      },
    };
    this.open.add(id);
    this.draw((list) => [...list, { id, render, options, handle }]);
    return handle;
  }

  /**
   * A page goes over every dialog open now (a reminder's fresh app, opened while a dialog was up),
   * until the returned function says it has gone; dialogs opened meanwhile stay above it.
   */
  cover(): () => void {
    const ids = new Set(this.open);
    if (ids.size === 0) return () => {};
    const by = (step: number) =>
      this.draw((list) =>
        list.map((d) => (ids.has(d.id) ? { ...d, covered: Math.max(0, (d.covered ?? 0) + step) } : d)),
      );
    by(1);
    let uncovered = false;
    return () => {
      if (uncovered) return;
      uncovered = true;
      by(-1);
    };
  }

  private remove(id: number, slides: boolean): void {
    const remove = () => this.draw((list) => list.filter((d) => d.id !== id));
    if (!slides) {
      remove();
      return;
    }
    this.draw((list) => list.map((d) => (d.id === id ? { ...d, leaving: true } : d)));
    this.later(remove, SHEET_OUT_MS);
  }
}
