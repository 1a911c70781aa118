/*
 * Assembles the services for a browser page by handing adapters the page globals they work on. The
 * same webFiles object is both the files service and what the SQLite adapter is built over. Call
 * it once per page: each call adds another popstate listener to the window, and two back-button
 * adapters would both push and pop entries on one history.
 */
import { webAssetsOver } from "./assets/web";
import { historyBackButtonOver } from "./backButton/web";
import { globalTimers } from "./clock/timers";
import { webClockOver } from "./clock/web";
import { webFiles } from "./files/web";
import { webLauncher } from "./launcher/web";
import { webNotificationsOver } from "./notifications/web";
import { offlineWorkerSide, registerOfflineWorker } from "./offline/web";
import { webPreferences } from "./preferences/web";
import type { Services } from "./services";
import { webShare } from "./share/web";
import { webSqliteOver } from "./sqlite/web";
import { engineInWorker } from "./sqlite/workerEngine";
import { noSystemBarsInBrowser } from "./systemBars/web";
import { browserTextSize } from "./textSize/web";

/** The browser adapters over the page's own APIs. */
export function browserServices(): Services {
  // The engine runs in its own worker, off the page's thread.
  const engine = engineInWorker(
    () => new Worker(new URL("./sqlite/engineWorker.ts", import.meta.url), { type: "module" }),
  );
  // Shared by the returned services and the notifications adapter, so both use one clock.
  const clock = webClockOver(globalTimers);
  registerOfflineWorker();
  return {
    sqlite: webSqliteOver(webFiles, engine),
    assets: webAssetsOver({ fetch: (url, init) => fetch(url, init), baseUri: () => document.baseURI }),
    files: webFiles,
    preferences: webPreferences,
    share: webShare,
    systemBars: noSystemBarsInBrowser,
    clock,
    launcher: webLauncher,
    backButton: historyBackButtonOver(window),
    notifications: webNotificationsOver({
      // A bare reference to an undeclared Notification would throw a ReferenceError; typeof gives
      // undefined instead.
      notificationApi: () => (typeof Notification === "undefined" ? undefined : Notification),
      // Wrapped in a function because merely reading localStorage throws where the browser blocks
      // storage.
      storage: () => window.localStorage,
      clock,
      isVisible: () => document.visibilityState === "visible",
      focus: () => window.focus(),
      serviceWorker: offlineWorkerSide(),
    }),
    textSize: browserTextSize,
  };
}
