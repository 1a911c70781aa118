import { createContext, type ReactElement, useContext } from "react";
import type { PreferenceStore } from "../platform/preferences";
import { AlertDialog } from "../ui/AlertDialog";
import { Deferred, DeferredView } from "../ui/deferred";
import { okCancelActions } from "../ui/dialogs";
import { State } from "../ui/State";
import { TITLE_STYLE } from "../ui/theme";
import type { DialogHandle, UiHost } from "../ui/UiHost";
import { useStateHolder } from "../ui/useStateHolder";
import { DialogPresses } from "./dialogs";
import {
  DEFAULT_FONT_SIZE,
  KEY_FONT_SIZE,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  prefs,
  sel_fnt,
  set_sel_fnt,
} from "./prefs";

export const FONT_SIZE_TITLE = "Select Font Size";

export interface SelectFontSizeProps {
  /** Called after every change of size, so the pages behind the dialog follow the slider. */
  callback: () => void;
}

export type SelectFontSizeElement = ReactElement<SelectFontSizeProps, typeof SelectFontSize>;

/** The screen the dialog opens over: it redraws its pages on `callback` and keeps the content last built. */
export interface FontSizeHost {
  callback(): void;
  fontSizeDialog: SelectFontSizeElement | undefined;
  /** The store, asked for again where the load at the start failed. */
  obtainPrefs(): Promise<PreferenceStore>;
}

/** What the dialog's content takes from the dialog it is drawn in. */
interface FontSizeDialogContext {
  dialog: DialogHandle;
  obtainPrefs(): Promise<PreferenceStore>;
}

/**
 * The font size dialog's state. It keeps no size of its own: the slider shows and sets `sel_fnt`.
 * `widget` is the component it belongs to, as first drawn: each drawing of the dialog builds the
 * component anew with the same callback, so the first one stands for all.
 */
export class _MyDialogState extends State {
  private readonly presses: DialogPresses;

  constructor(
    readonly widget: SelectFontSizeProps,
    private readonly dialog: DialogHandle,
    private readonly obtainPrefs: () => Promise<PreferenceStore>,
  ) {
    super();
    this.presses = new DialogPresses(dialog);
  }

  /** Where the slider stands; before the store has loaded, the default size. */
  get value(): number {
    return sel_fnt ?? DEFAULT_FONT_SIZE;
  }

  /** The slider reached a position: the size takes effect at once, stored or not. */
  onChanged(value: number): void {
    if (value === this.value) return;
    this.setState(() => {
      set_sel_fnt(value);
      this.widget.callback();
    });
  }

  /**
   * Stores the size in effect, then closes; a second press while it is writing is ignored. The
   * size is read once the store is at hand: a store that came only now may have brought it.
   */
  ok(): Promise<void> {
    return this.presses.press(async () => {
      const store = prefs ?? (await this.obtainPrefs());
      await store.setDouble(KEY_FONT_SIZE, this.value);
      this.dialog.close();
    });
  }

  /** Closes without storing; the size set with the slider stays in effect for this run. */
  cancel(): void {
    this.dialog.close();
  }
}

const DialogContext = createContext<FontSizeDialogContext | null>(null);

/** The slider's code and the toolkit's range, fetched ahead of need once the home screen is up. */
export const FontSizeSliderView = new Deferred(() =>
  import("./FontSizeSlider").then((m) => m.FontSizeSlider),
);

/** The font size dialog's content: the slider, "OK" and "CANCEL". */
export function SelectFontSize(props: SelectFontSizeProps) {
  const context = useContext(DialogContext);
  if (!context) throw new Error("SelectFontSize is drawn outside its dialog");
  const state = useStateHolder(() => new _MyDialogState(props, context.dialog, context.obtainPrefs));
  return (
    <AlertDialog
      title={FONT_SIZE_TITLE}
      titleStyle={TITLE_STYLE}
      actions={okCancelActions(
        () => void state.ok(),
        () => state.cancel(),
      )}
    >
      <DeferredView
        of={FontSizeSliderView}
        props={{
          value: state.value,
          min: MIN_FONT_SIZE,
          max: MAX_FONT_SIZE,
          onChanged: (value: number) => state.onChanged(value),
        }}
      />
    </AlertDialog>
  );
}

/** Opens the font size dialog over the home screen and returns at once. */
export function openFontSizeDialog(home: FontSizeHost, ui: UiHost): DialogHandle {
  return ui.showDialog(
    (dialog) => {
      // Built anew each time the dialog is drawn; the state it holds lives as long as the dialog.
      const content: SelectFontSizeElement = <SelectFontSize callback={() => home.callback()} />;
      home.fontSizeDialog = content;
      return (
        <DialogContext.Provider value={{ dialog, obtainPrefs: () => home.obtainPrefs() }}>
          {content}
        </DialogContext.Provider>
      );
    },
    { label: FONT_SIZE_TITLE },
  );
}
