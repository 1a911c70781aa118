import { webAssetsOver } from "./assets/web";
import { historyBackButtonOver } from "./backButton/web";
import { whenIdle } from "./clock/idle";
import { globalTimers } from "./clock/timers";
import { webClockOver } from "./clock/web";
import { webFiles } from "./files/web";
import { webLauncher } from "./launcher/web";
import { webNotificationsOver } from "./notifications/web";
import { offlineWorkerSide, registerOfflineWorker } from "./offline/web";
import { webPreferences } from "./preferences/web";
import type { Services } from "./services";
import { webShare } from "./share/web";
import { warmUpEngine } from "./sqlite/engine";
import { webSqliteOver } from "./sqlite/web";
import { noSystemBarsInBrowser } from "./systemBars/web";
import { browserTextSize } from "./textSize/web";

/** The browser adapters over the page's own APIs. */
export function browserServices(): Services {
  // The engine is code, not data: once the start screen is up, fetch it, compile it and run it
  // on a scratch database while the picture shows. The private file system's first answer is
  // slow too, so ask for it now; nothing is copied yet.
  whenIdle(() => void warmUpEngine().catch(() => {}));
  void webFiles.prepare();
  const clock = webClockOver(globalTimers);
  registerOfflineWorker();
  return {
    sqlite: webSqliteOver(webFiles),
    assets: webAssetsOver({ fetch: (url, init) => fetch(url, init), baseUri: () => document.baseURI }),
    files: webFiles,
    preferences: webPreferences,
    share: webShare,
    systemBars: noSystemBarsInBrowser,
    clock,
    launcher: webLauncher,
    backButton: historyBackButtonOver(window),
    notifications: webNotificationsOver({
      notificationApi: () => (typeof Notification === "undefined" ? undefined : Notification),
      storage: () => window.localStorage,
      clock,
      isVisible: () => document.visibilityState === "visible",
      focus: () => window.focus(),
      serviceWorker: offlineWorkerSide(),
    }),
    textSize: browserTextSize,
  };
}
