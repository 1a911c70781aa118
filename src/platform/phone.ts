/*
 * Builds the phone's `Services` by handing the Capacitor plugins, and a few browser functions, to
 * adapter factories. Each call makes a new set of adapters, so state such as the preference store
 * remembered by `preferencesOver` is shared only among users of the same result.
 */
import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor, SystemBars } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";
import { LocalNotifications } from "@capacitor/local-notifications";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { StatusBar } from "@capacitor/status-bar";
import { CapacitorSQLite } from "@capacitor-community/sqlite";
import { capacitorAssetsOver } from "./assets/capacitor";
import { capacitorBackButtonOver } from "./backButton/capacitor";
import { capacitorClockOver } from "./clock/capacitor";
import { globalTimers } from "./clock/timers";
import { capacitorFilesOver } from "./files/capacitor";
import { capacitorLauncherOver } from "./launcher/capacitor";
import { capacitorNotificationsOver } from "./notifications/capacitor";
import { capacitorPreferencesOver } from "./preferences/capacitor";
import type { Services } from "./services";
import { capacitorShareOver } from "./share/capacitor";
import { capacitorSqliteOver } from "./sqlite/capacitor";
import { capacitorSystemBarsOver } from "./systemBars/capacitor";
import { capacitorTextSizeOver, documentTextSizeApis } from "./textSize/capacitor";

/** The phone adapters over the real plugins. */
export function phoneServices(): Services {
  // Read once, so the system bars, notifications and text size adapters work from the same
  // platform name.
  const platform = Capacitor.getPlatform();
  // Made ahead of the object because the back button needs the very clock that is handed out as
  // `clock`.
  const clock = capacitorClockOver(globalTimers);
  // `fetch` is wrapped in an arrow because the browser's own function throws when called as a
  // method of another object; `baseUri` is a function, so the base address is read when it is
  // asked for.
  return {
    sqlite: capacitorSqliteOver(CapacitorSQLite, Filesystem),
    assets: capacitorAssetsOver({ fetch: (url, init) => fetch(url, init), baseUri: () => document.baseURI }),
    files: capacitorFilesOver(Filesystem),
    preferences: capacitorPreferencesOver(Preferences),
    share: capacitorShareOver(Share),
    systemBars: capacitorSystemBarsOver({ statusBar: StatusBar, systemBars: SystemBars, platform }),
    clock,
    launcher: capacitorLauncherOver(AppLauncher),
    backButton: capacitorBackButtonOver(App, clock),
    notifications: capacitorNotificationsOver(LocalNotifications, platform),
    textSize: capacitorTextSizeOver(documentTextSizeApis(platform)),
  };
}
