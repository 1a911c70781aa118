import { webAssets } from "./assets/web";
import { noBackButtonInBrowser } from "./backButton/web";
import { systemClock } from "./clock/web";
import { pick as pickFileStore, webFiles } from "./files/web";
import type { Services } from "./index";
import { webLauncher } from "./launcher/web";
import { webNotifications } from "./notifications/web";
import { webPreferences } from "./preferences/web";
import { webShare } from "./share/web";
import { loadEngine } from "./sqlite/engine";
import { webSqlite } from "./sqlite/web";
import { noSystemBarsInBrowser } from "./systemBars/web";

export function browserServices(): Services {
  // The engine is code, not data: fetch and compile it while the start picture shows. The
  // private file system's first answer is slow too, so ask for it now; nothing is copied yet.
  void loadEngine().catch(() => {});
  void pickFileStore();
  return {
    sqlite: webSqlite,
    assets: webAssets,
    files: webFiles,
    preferences: webPreferences,
    share: webShare,
    systemBars: noSystemBarsInBrowser,
    clock: systemClock,
    launcher: webLauncher,
    backButton: noBackButtonInBrowser,
    notifications: webNotifications,
  };
}
