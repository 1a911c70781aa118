import type { NotificationHandlers, NotificationsService } from "../platform/notifications";

/** The app's handle to the local-notification service; set by each home screen's creation. */
export let localNotifications: NotificationsService | undefined;

export function setLocalNotifications(service: NotificationsService): void {
  localNotifications = service;
}

/**
 * The handlers of the home screens alive, oldest first, by the screen they belong to. The
 * service reports to the newest; when its page is closed, to the one below it again instead of
 * to a screen that is gone.
 */
const live: { owner: object; handlers: NotificationHandlers }[] = [];

export function addLiveHandlers(owner: object, handlers: NotificationHandlers): void {
  live.push({ owner, handlers });
}

export function removeLiveHandlers(owner: object): void {
  const at = live.findLastIndex((entry) => entry.owner === owner);
  if (at >= 0) live.splice(at, 1);
}

/** Where reports go now: the newest home screen alive, if any. */
export function liveHandlers(): NotificationHandlers | undefined {
  return live[live.length - 1]?.handlers;
}

/** Only for tests: back to the state of a fresh process. */
export function resetLocalNotificationsForTests(): void {
  localNotifications = undefined;
  live.length = 0;
}
