import type { NotificationHandlers, NotificationsService } from "../platform/notifications";
import type { PreferenceStore } from "../platform/preferences";
import { AlertDialog } from "../ui/AlertDialog";
import type { Screen, UiHost } from "../ui/UiHost";
import { reissueReminder } from "./dailyReminder";
import {
  addLiveHandlers,
  liveHandlers,
  localNotifications,
  removeLiveHandlers,
  setLocalNotifications,
} from "./localNotifications";

export const DEFAULT_ICON = "@mipmap/ic_launcher";
export const OK = "Ok";
/** The foreground alert's name for a screen reader when the notification has no text. */
const REMINDER_LABEL = "Notification";

/** The home screen the service reports to: its handlers, and what they need. */
export interface ResponsesHost extends NotificationHandlers {
  /** The store, asked for again where the load at the start failed. */
  obtainPrefs(): Promise<PreferenceStore>;
  readonly services: {
    readonly notifications: NotificationsService;
    readonly ui: UiHost;
    /** A fresh app with its own start and home screen. */
    readonly freshApp: Screen;
  };
}

/**
 * The notification half of a home screen's creation: the service reports to this home screen
 * from now on, until it goes. Nothing is awaited. At the first creation in the process the held
 * reminder is also handed to the service again.
 */
export function setUpNotifications(home: ResponsesHost): void {
  const firstInProcess = localNotifications === undefined;
  addLiveHandlers(home, {
    onSelectNotification: (payload) => home.onSelectNotification(payload),
    onDidReceiveLocalNotification: (id, title, body, payload) =>
      home.onDidReceiveLocalNotification(id, title, body, payload),
  });
  const service = home.services.notifications;
  setLocalNotifications(service);
  const setUp = service.setUp({
    android: { defaultIcon: DEFAULT_ICON },
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      presentAlert: true,
      presentSound: true,
      presentBadge: true,
    },
    onSelectNotification: async (payload) => liveHandlers()?.onSelectNotification(payload),
    onDidReceiveLocalNotification: async (id, title, body, payload) =>
      liveHandlers()?.onDidReceiveLocalNotification(id, title, body, payload),
  });
  const settled = setUp.then(
    () => {},
    () => {},
  );
  if (firstInProcess) {
    void settled.then(() => reissueReminder(() => home.obtainPrefs(), service)).catch(() => {});
  }
}

/** The home screen is gone: reports no longer reach it. */
export function releaseNotifications(home: ResponsesHost): void {
  removeLiveHandlers(home);
}

/** A fresh app, with its own start screen and home screen, on a page over this home screen. */
function openFreshApp(home: ResponsesHost): Promise<void> {
  return home.services.ui.push(home.services.freshApp);
}

/** A tapped notification: settles when the page it opened is closed again. */
export function onSelectNotification(home: ResponsesHost, _payload: string | undefined): Promise<void> {
  return openFreshApp(home);
}

/**
 * A notification that came while the app was in front: an alert with its title and body, each
 * left out when absent. "Ok" goes on as a tap on the notification would.
 */
export async function onDidReceiveLocalNotification(
  home: ResponsesHost,
  _id: number,
  title: string | undefined,
  body: string | undefined,
  _payload: string | undefined,
): Promise<void> {
  let opened: Promise<void> | undefined;
  const dialog = home.services.ui.showDialog(
    (handle) => (
      <AlertDialog
        title={title || undefined}
        message={body || undefined}
        actions={[
          {
            text: OK,
            isDefault: true,
            onPress: () => {
              if (!handle.isOpen) return;
              handle.close();
              // Where the alert is: on the app's top-level stack, not inside the page of this home.
              opened = home.services.ui.pushOnTopLevel(home.services.freshApp);
            },
          },
        ]}
      />
    ),
    // An alert that asks for the user's answer, as the restore confirmation does.
    { label: title || body || REMINDER_LABEL, role: "alertdialog" },
  );
  await dialog.closed;
  await opened;
}
