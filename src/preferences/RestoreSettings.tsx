import { AlertDialog } from "../ui/AlertDialog";
import { okCancelActions, openDialog } from "../ui/dialogs";
import { TITLE_STYLE } from "../ui/theme";
import type { DialogHandle, UiHost } from "../ui/UiHost";
import { DialogPresses } from "./dialogs";
import {
  colorFromInt,
  DEFAULT_FONT_COLOR,
  DEFAULT_FONT_SIZE,
  KEY_FONT_COLOR,
  KEY_FONT_SIZE,
  prefs,
  set_sel_fnt,
} from "./prefs";
import type { ReadingLookHost } from "./readingLook";

export const RESTORE_TITLE = "Confirm Reset Changes";
export const RESTORE_MESSAGE = "Are you sure? All changes made by you will be removed..";

/** One opened confirmation. "OK" writes both defaults, then applies them and closes. */
export class RestoreConfirmation {
  private readonly presses: DialogPresses;

  constructor(
    private readonly home: ReadingLookHost,
    readonly dialog: DialogHandle,
  ) {
    this.presses = new DialogPresses(dialog);
  }

  /**
   * The keys get their default values rather than being removed, and "daily_set" is left alone.
   * A failed write stops the sequence with nothing changed on screen, and a failed second write
   * puts the first one back, so a restore is never half stored; once both writes are in, the
   * defaults are applied even if the dialog was closed from outside meanwhile.
   */
  ok(): Promise<void> {
    return this.presses.press(async () => {
      const store = prefs ?? (await this.home.obtainPrefs());
      // Absent reads as the default, so only a stored size needs putting back.
      const size = store.getDouble(KEY_FONT_SIZE);
      await store.setDouble(KEY_FONT_SIZE, DEFAULT_FONT_SIZE);
      try {
        await store.setInt(KEY_FONT_COLOR, DEFAULT_FONT_COLOR);
      } catch (error) {
        if (size !== undefined) await store.setDouble(KEY_FONT_SIZE, size);
        throw error;
      }
      this.home.setState(() => {
        this.home.fontColor = colorFromInt(DEFAULT_FONT_COLOR);
        set_sel_fnt(DEFAULT_FONT_SIZE);
      });
      this.dialog.close();
    });
  }

  cancel(): void {
    this.dialog.close();
  }
}

/** Opens the confirmation to restore the default text settings and returns at once. */
export function openRestoreSettings(home: ReadingLookHost, ui: UiHost): RestoreConfirmation {
  return openDialog(
    ui,
    { label: RESTORE_TITLE, role: "alertdialog" },
    (dialog) => new RestoreConfirmation(home, dialog),
    (confirmation) => <RestoreBody confirmation={confirmation} />,
  );
}

function RestoreBody({ confirmation }: { confirmation: RestoreConfirmation }) {
  return (
    <AlertDialog
      title={RESTORE_TITLE}
      titleStyle={TITLE_STYLE}
      actions={okCancelActions(
        () => void confirmation.ok(),
        () => confirmation.cancel(),
        // Enter on opening must not reset the settings.
        "cancel",
      )}
    >
      <p className="restore-message" data-dialog-description="">
        {RESTORE_MESSAGE}
      </p>
    </AlertDialog>
  );
}
