import type { NotificationsService } from "../platform/notifications";

/** The app's handle to the local-notification service; set by each home screen's creation. */
export let localNotifications: NotificationsService | undefined;

export function setLocalNotifications(service: NotificationsService): void {
  localNotifications = service;
}

/** Only for tests: back to the state of a fresh process. */
export function resetLocalNotificationsForTests(): void {
  localNotifications = undefined;
}
