/*
 * Gathers the platform services into one type, so code that takes a `Services` depends on
 * interfaces and not on the adapters behind them. The fields are all required: adding one stops
 * `phoneServices` from compiling until it supplies that service too.
 */
import type { AssetsService } from "./assets";
import type { BackButtonService } from "./backButton";
import type { ClockService } from "./clock";
import type { FilesService } from "./files";
import type { LauncherService } from "./launcher";
import type { NotificationsService } from "./notifications";
import type { PreferencesService } from "./preferences";
import type { ShareService } from "./share";
import type { SqliteService } from "./sqlite";
import type { SystemBarsService } from "./systemBars";
import type { TextSizeService } from "./textSize";

/** Every platform service the app uses, chosen once at start-up. */
export interface Services {
  sqlite: SqliteService;
  assets: AssetsService;
  files: FilesService;
  preferences: PreferencesService;
  share: ShareService;
  systemBars: SystemBarsService;
  clock: ClockService;
  launcher: LauncherService;
  backButton: BackButtonService;
  notifications: NotificationsService;
  textSize: TextSizeService;
}
