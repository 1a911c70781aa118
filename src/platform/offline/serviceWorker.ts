// The browser build's service worker: every file of the build, precached at install, answers
// from the cache; a new build waits until no window runs the old one (see the README).
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { fitsItsFile } from "./fitsItsFile";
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
  __WB_MANIFEST: Parameters<PrecacheController["precache"]>[0];
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}
declare const self: WorkerScope;

const precache = new PrecacheController({
  plugins: [
    {
      // A host that answers a missing file with its page (as single-page hosts do while a new
      // build goes up) must not have that page stored as a script: the install then fails, and
      // the browser tries it again at the next start.
      cacheWillUpdate: async ({ request, response }) =>
        fitsItsFile(request.url, response.status, response.headers.get("content-type")) ? response : null,
      // Each start of the app fills the store again where it lacks a file.
      handlerWillStart: async ({ request, event }) => {
        if (request.mode === "navigate") event.waitUntil(putBackMissing(event));
      },
    },
  ],
});
cleanupOutdatedCaches();
// Each entry carries its integrity, so a file missing from the store (cleared by the user or the
// browser) is fetched again and stored back, not only served.
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache));

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const scope = new URL(self.registration.scope);
const appPage = new URL("index.html", scope).href;
const appPageKey = precache.getCacheKeyForURL(appPage);
const openApp = precache.createHandlerBoundToURL(appPage);

/**
 * Fetches every file missing from the store (cleared while the app was open, or by the browser)
 * and puts it back, through the precache's own repair: a fetch checked against the file's
 * integrity. A start asks for only some of the files, and pictures not in a way that repairs.
 */
async function putBackMissing(event: ExtendableEvent): Promise<void> {
  const cache = await caches.open(precache.strategy.cacheName);
  for (const url of precache.getCachedURLs()) {
    const cacheKey = precache.getCacheKeyForURL(url);
    if (!cacheKey || (await cache.match(cacheKey))) continue;
    const integrity = precache.getIntegrityForCacheKey(cacheKey);
    await (integrity
      ? precache.strategy.handle({ request: new Request(url), params: { cacheKey, integrity }, event })
      : putBack(cache, url, cacheKey)
    ).catch(() => {});
  }
}

/** The app's web manifest, written after the build lists integrities, is put back as it comes. */
async function putBack(cache: Cache, url: string, cacheKey: string): Promise<void> {
  const response = await fetch(url);
  if (fitsItsFile(url, response.status, response.headers.get("content-type")))
    await cache.put(cacheKey, response);
}

// The app's own address opens the app, also with a query the server never saw (the precache's
// own route answers it without one).
registerRoute(
  new NavigationRoute(
    (options) =>
      openApp({ ...options, params: { integrity: precache.getIntegrityForCacheKey(appPageKey ?? "") } }),
    { allowlist: [new RegExp(`^${escapeRegExp(scope.pathname)}(index\\.html)?(\\?.*)?$`)] },
  ),
);
// Any other address in the app's folder (an old or mistyped link) is the app at its own address:
// its files are named relative to it.
registerRoute(
  new NavigationRoute(async ({ url }) => Response.redirect(new URL(url.search, scope).href, 302)),
);

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(openAppForClick(self.clients, self.registration.scope, event.notification.tag));
});
