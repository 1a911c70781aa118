import { capacitorAssets } from "./assets/capacitor";
import { capacitorBackButton } from "./backButton/capacitor";
import { capacitorClock } from "./clock/capacitor";
import { capacitorFiles } from "./files/capacitor";
import type { Services } from "./index";
import { capacitorLauncher } from "./launcher/capacitor";
import { capacitorNotifications } from "./notifications/capacitor";
import { capacitorPreferences } from "./preferences/capacitor";
import { capacitorShare } from "./share/capacitor";
import { capacitorSqlite } from "./sqlite/capacitor";
import { capacitorSystemBars } from "./systemBars/capacitor";

export function phoneServices(): Services {
  return {
    sqlite: capacitorSqlite,
    assets: capacitorAssets,
    files: capacitorFiles,
    preferences: capacitorPreferences,
    share: capacitorShare,
    systemBars: capacitorSystemBars,
    clock: capacitorClock,
    launcher: capacitorLauncher,
    backButton: capacitorBackButton,
    notifications: capacitorNotifications,
  };
}
