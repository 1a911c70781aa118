/** A local time of day. */
export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
  /** 0 to 59. */
  second: number;
}

/**
 * What the service reports back to the app. Each call settles once the app has finished with
 * the report (the page or dialog it opened has been closed again).
 */
export interface NotificationHandlers {
  /** The user tapped one of the app's notifications. `payload` is what it was scheduled with. */
  onSelectNotification(payload: string | undefined): Promise<void>;
  /**
   * A notification came due while the app was in front of the user. Phones report this on iOS
   * only; the browser reports it whenever the page is visible, instead of a system notification.
   */
  onDidReceiveLocalNotification(
    id: number,
    title: string | undefined,
    body: string | undefined,
    payload: string | undefined,
  ): Promise<void>;
}

export interface NotificationSetup extends NotificationHandlers {
  android: {
    /** Resource name of the small icon of every notification of the app, e.g. "@mipmap/ic_launcher". */
    defaultIcon: string;
  };
  ios: {
    /** Ask for permission to show alerts, play sounds and set the badge at set-up. */
    requestAlertPermission: boolean;
    requestSoundPermission: boolean;
    requestBadgePermission: boolean;
    /** How a notification shows while the app is in the foreground. */
    presentAlert: boolean;
    presentSound: boolean;
    presentBadge: boolean;
  };
}

/** An Android notification channel (Android 8 and later). Other platforms have none. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance: 3 is the default level (sound, no pop-up). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  /** The default notification sound. */
  sound: boolean;
  /** The default vibration pattern. */
  vibration: boolean;
  lights: boolean;
}

/** One notification shown every day at a local time of day, until cancelled. */
export interface DailySchedule {
  /** A new schedule under an id that is already scheduled replaces it. */
  id: number;
  title: string;
  body: string;
  time: TimeOfDay;
  /** Android: the channel it is posted to; it must exist (see `ensureChannel`). */
  channelId?: string;
  /** Android: removed from the notification list when tapped. */
  autoCancel?: boolean;
}

/**
 * How a daily schedule was taken: "inexact" where the system would only keep it as an inexact
 * alarm (Android 12 and later without "Alarms & reminders"), which may come a few minutes late.
 */
export type DailyTiming = "exact" | "inexact";

/** "unavailable": the platform cannot show notifications at all. */
export type NotificationPermission = "granted" | "denied" | "unavailable";

/** The system's local-notification service, in the shape of a Capacitor plugin's definitions. */
export interface NotificationsService {
  /**
   * Passes the settings and the handlers. The handlers of the latest call are the ones the
   * service reports to from then on. iOS asks for the permissions named in `ios` here. Resolves
   * with whether the set-up succeeded.
   */
  setUp(options: NotificationSetup): Promise<boolean>;
  /** Creates the channel if it does not exist yet; does nothing where there are no channels. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /**
   * Asks the user for permission to show notifications where it has not been answered yet, and
   * resolves with the answer. In a browser this needs a user's gesture, so call it from one.
   */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Resolves once the service has taken the schedule, with how exactly it keeps its time. Phones
   * may ask the user first (Android 12 and later: for exact alarms), so call it from a user's action.
   */
  scheduleDaily(schedule: DailySchedule): Promise<DailyTiming>;
  /**
   * Hands a schedule the service already holds under its id over again, asking the user nothing;
   * does nothing when none is held, notifications are not allowed, or (Android) its last
   * notification is still on show, which handing it over again would take away. Restores on phones what the
   * system lost since it was set (the idle allowance, the local time after a change of zone).
   */
  rearmDaily(schedule: DailySchedule): Promise<void>;
  /** The time of day of the daily schedule the service holds armed under `id`, or null. */
  scheduledTime(id: number): Promise<TimeOfDay | null>;
  /** Resolves once the schedule under `id` is gone; no notification of it appears afterwards. */
  cancel(id: number): Promise<void>;
}
