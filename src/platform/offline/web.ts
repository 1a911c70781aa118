import { NOTIFICATION_CLICK, OPENED_BY_NOTIFICATION } from "./notificationClick";

/** The page's service worker container; a browser that blocks site data throws on the lookup. */
function serviceWorkers(): ServiceWorkerContainer | undefined {
  try {
    return navigator.serviceWorker;
  } catch {
    return undefined;
  }
}

/**
 * Registers the service worker that keeps the whole app for offline use. A new build it finds
 * installs beside the running one and takes over only when no window runs the old build, so one
 * run never mixes the files of two builds.
 */
export function registerOfflineWorker(): void {
  const container = serviceWorkers();
  // The dev server builds no worker; phones carry their files inside the app.
  if (!container || !import.meta.env.PROD) return;
  const register = () => void container.register("serviceWorker.js", { scope: "./" }).catch(() => {});
  // After the page's own loads, so the copy for offline use never slows a start.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

/** The page's side of the worker for the reminder: its registration, its clicks. */
export function offlineWorkerSide() {
  const container = serviceWorkers();
  if (!container) return undefined;
  // Read at once, before the app's history entries change the address.
  const url = new URL(location.href);
  let openedByClick = url.searchParams.get("from") === OPENED_BY_NOTIFICATION;
  if (openedByClick) {
    url.searchParams.delete("from");
    history.replaceState(history.state, "", url.href);
  }
  let active: ServiceWorkerRegistration | undefined;
  void container.ready.then((registration) => {
    active = registration;
  });
  return {
    registration: () => active,
    onClick(listener: () => void) {
      container.addEventListener("message", (event: MessageEvent) => {
        if (event.data?.type === NOTIFICATION_CLICK) listener();
      });
      container.startMessages();
    },
    takeOpenedByClick() {
      const was = openedByClick;
      openedByClick = false;
      return was;
    },
  };
}
