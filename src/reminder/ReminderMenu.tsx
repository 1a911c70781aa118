import type { PreferenceStore } from "../platform/preferences";
import { AlertDialog } from "../ui/AlertDialog";
import { argbToCss } from "../ui/color";
import { openDialog } from "../ui/dialogs";
import { THEME_RED, TITLE_STYLE } from "../ui/theme";
import type { DialogHandle, UiHost } from "../ui/UiHost";
import { cancelReminder } from "./dailyReminder";

export const MENU_TITLE = "Daily Notification";
export const SET_AGAIN = "Set Notification";
export const CANCEL_REMINDER = "Cancel Notification";

const THEME = argbToCss(THEME_RED);

/** The screen the menu opens over, which opens the time picker for "Set Notification". */
export interface ReminderMenuHost {
  readonly services: { readonly ui: UiHost };
  setNotification(): void;
  /** The store, asked for again where the load at the start failed. */
  obtainPrefs(): Promise<PreferenceStore>;
}

/** The menu shown while the reminder is set: set it again at another time, or cancel it. */
export class ReminderMenu {
  private cancelling = false;

  constructor(
    private readonly home: ReminderMenuHost,
    readonly dialog: DialogHandle,
  ) {}

  /** The reminder stays as it is until a new time is confirmed. */
  setAgain(): void {
    if (!this.dialog.isOpen || this.cancelling) return;
    this.dialog.close();
    this.home.setNotification();
  }

  /**
   * Clears the flag, then asks the service to cancel and closes the menu once it has. If the
   * service fails the menu stays open (the flag already cleared) and may be pressed again.
   */
  async cancel(): Promise<void> {
    if (!this.dialog.isOpen || this.cancelling) return;
    this.cancelling = true;
    try {
      await cancelReminder(() => this.home.obtainPrefs());
      this.dialog.close();
    } catch {
      // Nothing is shown; the next tap on "Notification" opens the time picker.
    } finally {
      this.cancelling = false;
    }
  }
}

/** Opens the reminder menu over the home screen and returns at once. */
export function openReminderMenu(home: ReminderMenuHost): ReminderMenu {
  return openDialog(
    home.services.ui,
    { label: MENU_TITLE },
    (dialog) => new ReminderMenu(home, dialog),
    (menu) => <ReminderMenuBody menu={menu} />,
  );
}

export function ReminderMenuBody({ menu }: { menu: ReminderMenu }) {
  return (
    <AlertDialog
      title={MENU_TITLE}
      titleStyle={TITLE_STYLE}
      stackActions
      actions={[
        { text: SET_AGAIN, color: THEME, onPress: () => menu.setAgain() },
        { text: CANCEL_REMINDER, color: THEME, onPress: () => void menu.cancel() },
      ]}
    />
  );
}
