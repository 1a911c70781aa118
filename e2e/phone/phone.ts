/*
 * Wires the simulated plugins into one phone and registers them, so that a test can read or change
 * the state behind the app's plugin calls through the fields.
 */
import { FakePhone, type Platform } from "./native";
import {
  NativeApp,
  NativeAppLauncher,
  NativeBars,
  NativeFilesystem,
  NativeNotifications,
  NativePreferences,
  NativeShare,
  NativeSqlite,
} from "./plugins";

/** A simulated phone: the bridge and every plugin the app uses, each with its native state. */
export class SimulatedPhone extends FakePhone {
  readonly preferences = new NativePreferences();
  readonly files: NativeFilesystem;
  readonly sqlite: NativeSqlite;
  readonly share = new NativeShare();
  readonly launcher = new NativeAppLauncher();
  readonly bars = new NativeBars();
  readonly app: NativeApp;
  readonly notifications: NativeNotifications;

  constructor(platform: Platform) {
    super(platform);
    this.files = new NativeFilesystem(platform);
    // Takes the Filesystem object because databases are opened from the bytes it holds.
    this.sqlite = new NativeSqlite(platform, this.files);
    this.app = new NativeApp(this);
    // Shares `app`, whose foreground flag decides how iOS delivers a notification.
    this.notifications = new NativeNotifications(platform, this, this.app);
    this.register(
      this.preferences,
      this.files,
      this.sqlite,
      this.share,
      this.launcher,
      this.bars.statusBar,
      this.bars.systemBars,
      this.app,
      this.notifications,
    );
  }
}
