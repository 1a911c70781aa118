// The browser build's service worker: every file of the build, precached at install, answers
// from the cache; a new build waits until no window runs the old one (see the README).
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { openAppForClick, type WindowClients } from "./notificationClick";

// The few worker types used here; the worker's own lib cannot share a program with the DOM's.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: Notification;
}
interface WorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: WindowClients;
  __WB_MANIFEST: Parameters<typeof precacheAndRoute>[0];
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}
declare const self: WorkerScope;

cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
// Any page of the app's scope opens the app itself, also with a query the server never saw.
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openAppForClick(self.clients, self.registration.scope, event.notification.tag));
});
