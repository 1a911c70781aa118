import capacitorConfig from "../../capacitor.config";
import type { SqliteDatabase, SqlValue } from "../../src/platform/sqlite";
import { loadEngine, openImageReadOnly } from "../../src/platform/sqlite/engine";
import { type FakePhone, NativeError, type NativePlugin, type Options, type Platform } from "./native";

const APP_ID = "app.velorin.reader";

/** Preferences: SharedPreferences "CapacitorStorage" on Android, UserDefaults on iOS; kept across starts. */
export class NativePreferences implements NativePlugin {
  readonly name = "Preferences";
  readonly store = new Map<string, string>();
  readonly methods = {
    configure: () => {},
    get: ({ key }: Options) => ({ value: this.store.get(String(key)) ?? null }),
    set: ({ key, value }: Options) => {
      this.store.set(String(key), String(value));
    },
    remove: ({ key }: Options) => {
      this.store.delete(String(key));
    },
    keys: () => ({ keys: [...this.store.keys()] }),
    clear: () => this.store.clear(),
    migrate: () => ({ migrated: [], existing: [] }),
    removeOld: () => {},
  };
}

/** The app's private files, kept across starts; paths are plain absolute paths. */
export class NativeFilesystem implements NativePlugin {
  readonly name = "Filesystem";
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  /** Directory.Data: the app's files folder on Android, its Documents folder on iOS. */
  readonly dataDir: string;
  /**
   * The space left on the disk. A write that needs more writes what fits, as a full disk does,
   * and fails the way the plugin reports it.
   */
  freeBytes = Number.POSITIVE_INFINITY;
  /** A storage fault: each write stops after this many bytes, leaving them, and fails. */
  writeFailsAfter: number | undefined;

  constructor(private readonly platform: Platform) {
    this.dataDir =
      platform === "android"
        ? `/data/user/0/${APP_ID}/files`
        : "/var/mobile/Containers/Data/Application/5B1E7C2A-0D3F-4A55-9C1B-7E8F6A2D4C10/Documents";
    this.dirs.add(this.dataDir);
  }

  private pathOf({ path, directory }: Options): string {
    const p = String(path);
    if (p.startsWith("file://")) return decodeURIComponent(p.slice("file://".length));
    if (directory === "DATA" || directory === "DOCUMENTS") return `${this.dataDir}/${p.replace(/^\/+/, "")}`;
    if (p.startsWith("/")) return p;
    throw new NativeError(`Invalid '${p}' path.`, "OS-PLUG-FILE-0006");
  }

  private doesNotExist(method: string, path: string): NativeError {
    return new NativeError(
      `'${method}' failed because file at '${path}' does not exist.`,
      "OS-PLUG-FILE-0008",
    );
  }

  /** A full disk or a failing one, in the words of each platform's file APIs, wrapped as the plugin wraps them. */
  private failedWrite(path: string, full: boolean): NativeError {
    const name = path.slice(path.lastIndexOf("/") + 1);
    const cause =
      this.platform === "android"
        ? full
          ? "write failed: ENOSPC (No space left on device)"
          : "write failed: EIO (I/O error)"
        : full
          ? `The file “${name}” couldn’t be saved because there isn’t enough space.`
          : `The file “${name}” couldn’t be saved.`;
    return new NativeError(`'writeFile' failed with: ${cause}`, "OS-PLUG-FILE-0013");
  }

  private parentOf(path: string): string {
    return path.slice(0, path.lastIndexOf("/"));
  }

  readonly methods = {
    getUri: (o: Options) => ({ uri: `file://${this.pathOf(o)}` }),
    mkdir: (o: Options) => {
      const path = this.pathOf(o);
      if (this.dirs.has(path))
        throw new NativeError(
          `Directory at '${path}' already exists, cannot be overwritten.`,
          "OS-PLUG-FILE-0010",
        );
      if (!o.recursive && !this.dirs.has(this.parentOf(path)))
        throw new NativeError(
          "Missing parent directory – possibly recursive=false was passed or parent directory creation failed.",
          "OS-PLUG-FILE-0011",
        );
      for (let p = path; p.startsWith(this.dataDir) && !this.dirs.has(p); p = this.parentOf(p))
        this.dirs.add(p);
    },
    writeFile: (o: Options) => {
      const path = this.pathOf(o);
      if (!this.dirs.has(this.parentOf(path))) {
        if (!o.recursive)
          throw new NativeError(
            "Missing parent directory – possibly recursive=false was passed or parent directory creation failed.",
            "OS-PLUG-FILE-0011",
          );
        this.methods.mkdir({ path: `file://${this.parentOf(path)}`, recursive: true });
      }
      const data = String(o.data);
      const bytes = o.encoding ? new TextEncoder().encode(data) : new Uint8Array(Buffer.from(data, "base64"));
      // The file is truncated first, which frees what it held.
      const room = this.freeBytes + (this.files.get(path)?.byteLength ?? 0);
      const fits = Math.min(room, this.writeFailsAfter ?? room);
      const written = bytes.byteLength > fits ? bytes.slice(0, fits) : bytes;
      this.files.set(path, written);
      this.freeBytes = room - written.byteLength;
      if (written !== bytes) throw this.failedWrite(path, fits === room);
      return { uri: `file://${path}` };
    },
    readFile: (o: Options) => {
      const path = this.pathOf(o);
      const file = this.files.get(path);
      if (!file) throw this.doesNotExist("readFile", path);
      return { data: o.encoding ? new TextDecoder().decode(file) : Buffer.from(file).toString("base64") };
    },
    rename: (o: Options) => {
      const from = this.pathOf({ path: o.from, directory: o.directory });
      const to = this.pathOf({ path: o.to, directory: o.toDirectory ?? o.directory });
      const file = this.files.get(from);
      if (!file) throw this.doesNotExist("rename", from);
      if (this.dirs.has(to))
        throw new NativeError(
          `Directory at '${to}' already exists, cannot be overwritten.`,
          "OS-PLUG-FILE-0010",
        );
      // A file in the way is replaced, in one step.
      this.freeBytes += this.files.get(to)?.byteLength ?? 0;
      this.files.delete(from);
      this.files.set(to, file);
    },
    deleteFile: (o: Options) => {
      const path = this.pathOf(o);
      const file = this.files.get(path);
      if (!file) throw this.doesNotExist("deleteFile", path);
      this.files.delete(path);
      this.freeBytes += file.byteLength;
    },
    stat: (o: Options) => {
      const path = this.pathOf(o);
      const file = this.files.get(path);
      if (!file && !this.dirs.has(path))
        throw new NativeError(`'stat' failed because file at '${path}' does not exist.`, "OS-PLUG-FILE-0008");
      return { type: file ? "file" : "directory", size: file?.byteLength ?? 0, uri: `file://${path}` };
    },
  };
}

/**
 * @capacitor-community/sqlite: "non-conformed" read-only connections to database files, run on
 * the real SQLite engine over the bytes the Filesystem holds. Connections live in the process.
 */
export class NativeSqlite implements NativePlugin {
  readonly name = "CapacitorSQLite";
  private connections = new Map<string, { path: string; db?: SqliteDatabase }>();
  /** Statements run, with their arguments. */
  readonly statements: { sql: string; values: unknown[] }[] = [];

  constructor(
    private readonly platform: Platform,
    private readonly files: NativeFilesystem,
  ) {
    // The native library is part of the app's process; only the WebAssembly stand-in needs loading.
    void loadEngine();
  }

  start(): void {
    this.connections = new Map();
  }

  private connection(method: string, database: unknown) {
    const conn = this.connections.get(`RO_${String(database)}`);
    if (!conn) throw new NativeError(`${method}: No available connection for database ${String(database)}`);
    return conn;
  }

  readonly methods = {
    createNCConnection: ({ databasePath }: Options) => {
      const path = String(databasePath);
      if (this.connections.has(`RO_${path}`))
        throw new NativeError(`CreateNCConnection: Connection ${path} already exists`);
      if (!this.files.files.has(path))
        throw new NativeError(
          this.platform === "android"
            ? `CreateNCConnection: Database ${path} does not exist`
            : `CreateNCConnection: database ${path} does not exist`,
        );
      this.connections.set(`RO_${path}`, { path });
    },
    closeNCConnection: ({ databasePath }: Options) => {
      const key = `RO_${String(databasePath)}`;
      if (!this.connections.has(key))
        throw new NativeError(
          this.platform === "android"
            ? `CloseNCConnection: No available connection for database ${String(databasePath)}`
            : `CloseNCConnection: Connection to ${String(databasePath)} not available`,
        );
      this.connections.delete(key);
    },
    open: async ({ database }: Options) => {
      const conn = this.connection("Open", database);
      const bytes = this.files.files.get(conn.path);
      if (!bytes) throw new NativeError(`Open: Database ${conn.path} does not exist`);
      try {
        conn.db = await openImageReadOnly(bytes.slice());
      } catch (e) {
        throw new NativeError(`Open: ${(e as Error).message}`);
      }
    },
    query: async ({ database, statement, values }: Options) => {
      const conn = this.connection("Query", database);
      if (!conn.db) throw new NativeError(`Query: database ${String(database)} not opened`);
      const args = (values ?? []) as SqlValue[];
      this.statements.push({ sql: String(statement), values: args });
      let rows: Record<string, unknown>[];
      try {
        rows = (await conn.db.select(String(statement), args)) as Record<string, unknown>[];
      } catch (e) {
        throw new NativeError(`Query: ${(e as Error).message}`);
      }
      // iOS puts the column names first; the plugin's JavaScript takes them off again.
      if (this.platform === "ios" && rows.length > 0)
        return { values: [{ ios_columns: Object.keys(rows[0] as object) }, ...rows] };
      return { values: rows };
    },
    isDatabase: ({ database }: Options) => ({ result: this.files.files.has(String(database)) }),
    isNCDatabase: ({ databasePath }: Options) => ({ result: this.files.files.has(String(databasePath)) }),
  };
}

/**
 * The system share sheet: records what it was handed; `cancel` makes the user close it. With
 * `holdOpen` the sheet stays up until `closeSheet`; while it is up, another share is refused as
 * both plugins refuse it (Android's `isPresenting`, iOS's presented view controller).
 */
export class NativeShare implements NativePlugin {
  readonly name = "Share";
  readonly shared: Options[] = [];
  cancel = false;
  holdOpen = false;
  private open: { close: (shared: boolean) => void } | undefined;

  start(): void {
    this.open = undefined;
  }

  get sheetOpen(): boolean {
    return this.open !== undefined;
  }

  /** The user picks an app (`shared`) or closes the sheet without one. */
  closeSheet(shared: boolean): void {
    const open = this.open;
    this.open = undefined;
    open?.close(shared);
  }

  readonly methods = {
    canShare: () => ({ value: true }),
    share: (o: Options) => {
      if (this.open) throw new NativeError("Can't share while sharing is in progress");
      this.shared.push(o);
      const answer = (shared: boolean) => {
        if (!shared) throw new NativeError("Share canceled");
        return { activityType: "com.example.mail" };
      };
      if (!this.holdOpen) return answer(!this.cancel);
      return new Promise((resolve, reject) => {
        this.open = {
          close: (shared) => {
            try {
              resolve(answer(shared));
            } catch (e) {
              reject(e);
            }
          },
        };
      });
    },
  };
}

/** Opening a URL in another app; `noApp` is a phone with nothing that takes it. */
export class NativeAppLauncher implements NativePlugin {
  readonly name = "AppLauncher";
  readonly opened: string[] = [];
  noApp = false;
  readonly methods = {
    canOpenUrl: () => ({ value: !this.noApp }),
    openUrl: ({ url }: Options) => {
      this.opened.push(String(url));
      return { completed: !this.noApp };
    },
  };
}

export interface BarState {
  status: boolean;
  navigation: boolean;
}

/** The status bar and the navigation bar (Android) or home indicator (iOS); every change is kept. */
export class NativeBars {
  readonly state: BarState = { status: true, navigation: true };
  readonly history: BarState[] = [];
  private set(change: Partial<BarState>) {
    Object.assign(this.state, change);
    const last = this.history[this.history.length - 1];
    if (!last || last.status !== this.state.status || last.navigation !== this.state.navigation)
      this.history.push({ ...this.state });
  }

  readonly statusBar: NativePlugin = {
    name: "StatusBar",
    methods: {
      show: () => this.set({ status: true }),
      hide: () => this.set({ status: false }),
      setStyle: () => {},
      setBackgroundColor: () => {},
      setOverlaysWebView: () => {},
      getInfo: () => ({ visible: this.state.status, style: "DARK", overlays: false }),
    },
  };

  readonly systemBars: NativePlugin = {
    name: "SystemBars",
    methods: {
      show: ({ bar }: Options) =>
        this.set(
          bar === "StatusBar"
            ? { status: true }
            : bar === "NavigationBar"
              ? { navigation: true }
              : { status: true, navigation: true },
        ),
      hide: ({ bar }: Options) =>
        this.set(
          bar === "StatusBar"
            ? { status: false }
            : bar === "NavigationBar"
              ? { navigation: false }
              : { status: false, navigation: false },
        ),
      setStyle: () => {},
      setAnimation: () => {},
    },
  };
}

/** The App plugin: the back button and leaving the app. */
export class NativeApp implements NativePlugin {
  readonly name = "App";
  /** What the system did with back presses that no listener took, and with `minimizeApp`. */
  readonly left: ("finished" | "minimized")[] = [];
  foreground = true;

  constructor(private readonly phone: FakePhone) {}

  start(): void {
    this.foreground = true;
  }

  /**
   * Android's back button or gesture, as the App plugin's back callback takes it: to the app's
   * listener, then the document's "backbutton" event (which the toolkit listens to); with no
   * listener the web view goes back in its history if it can, and otherwise nothing happens.
   */
  async pressBack(): Promise<void> {
    if (this.phone.hasListener("App", "backButton")) {
      await this.phone.emit("App", "backButton", { canGoBack: await this.phone.webViewCanGoBack() });
      await this.phone.triggerJSEvent("backbutton", "document");
    } else if (await this.phone.webViewCanGoBack()) await this.phone.webViewGoBack();
  }

  readonly methods = {
    exitApp: () => {
      this.left.push("finished");
      this.foreground = false;
    },
    minimizeApp: () => {
      this.left.push("minimized");
      this.foreground = false;
    },
    getInfo: () => ({ name: "Velorin", id: APP_ID, build: "1", version: "1.0.0" }),
    getState: () => ({ isActive: this.foreground }),
    getLaunchUrl: () => ({}),
    toggleBackButtonHandler: () => {},
  };
}

export interface ScheduledNotification {
  id: number;
  title?: string;
  body?: string;
  schedule?: { on?: { hour?: number; minute?: number; second?: number }; allowWhileIdle?: boolean };
  extra?: unknown;
  channelId?: string;
  smallIcon?: string;
  autoCancel?: boolean;
  foreground?: boolean;
  isExactNotification?: boolean;
  isExactMandatory?: boolean;
  /** Android keeps a repeating schedule cancelled while its notification is on show, marked so. */
  cancelled?: boolean;
  [key: string]: unknown;
}

/** A notification the system put on screen: in the shade, or as a banner over the app. */
export interface Shown {
  notification: ScheduledNotification;
  /** A banner over the running app (iOS foreground presentation). */
  banner: boolean;
}

/**
 * LocalNotifications over a simulated system service: the permission (asked once, answered with
 * `permissionAnswer`), Android's exact-alarm setting and channels, the pending schedules, and
 * deliveries with their `localNotificationReceived` and `localNotificationActionPerformed` events.
 */
export class NativeNotifications implements NativePlugin {
  readonly name = "LocalNotifications";
  /**
   * As `checkPermissions` reports it. Android's first refusal leaves "prompt-with-rationale", and
   * the system asks again; only a second refusal is "denied" for good.
   */
  permission: "prompt" | "prompt-with-rationale" | "granted" | "denied" = "prompt";
  /** What the user answers when the system asks for the notification permission. */
  permissionAnswer: "granted" | "denied" = "granted";
  /** Android 12+: whether the app may set exact alarms ("Alarms & reminders"). */
  exactAlarms = false;
  /** What the user does on the "Alarms & reminders" screen when the plugin opens it. */
  exactAlarmAnswer = false;
  exactSettingsOpened = 0;
  /** How often the system showed its permission dialog. */
  asked = 0;
  readonly pending = new Map<number, ScheduledNotification>();
  readonly channels = new Map<string, Options>();
  readonly shown: Shown[] = [];
  /** iOS keeps the options of what it scheduled in memory only, for this process. */
  private lookup = new Map<number, ScheduledNotification>();

  constructor(
    private readonly platform: Platform,
    private readonly phone: FakePhone,
    private readonly app: NativeApp,
  ) {}

  start(): void {
    this.lookup = new Map();
  }

  private get android() {
    return this.platform === "android";
  }

  /** The system's permission dialog, where it is still shown. */
  private ask(): void {
    const asks =
      this.permission === "prompt" || (this.android && this.permission === "prompt-with-rationale");
    if (!asks) return;
    this.asked++;
    if (this.permissionAnswer === "granted") this.permission = "granted";
    else this.permission = this.android && this.permission === "prompt" ? "prompt-with-rationale" : "denied";
  }

  /** The next moment after `from` at which the pending notification fires, in the phone's local time. */
  nextFire(id: number, from: Date): Date | null {
    const held = this.pending.get(id);
    const on = held?.cancelled ? undefined : held?.schedule?.on;
    if (!on) return null;
    const at = new Date(
      from.getFullYear(),
      from.getMonth(),
      from.getDate(),
      on.hour ?? 0,
      on.minute ?? 0,
      on.second ?? 0,
    );
    if (at.getTime() <= from.getTime()) at.setDate(at.getDate() + 1);
    return at;
  }

  /**
   * The system fires a pending notification now. Android posts it to the shade and tells the
   * plugin; iOS, with the app in front, asks the plugin how to present it (and tells the app).
   */
  async fire(id: number): Promise<Shown> {
    const notification = this.pending.get(id);
    if (!notification || notification.cancelled) throw new Error(`no notification ${id} is armed`);
    let banner = true;
    if (this.android) {
      await this.phone.emit(
        "LocalNotifications",
        "localNotificationReceived",
        { ...notification },
        { retain: true },
      );
      banner = false;
    } else if (this.app.foreground) {
      await this.phone.emit(
        "LocalNotifications",
        "localNotificationReceived",
        this.iosRequestJson(notification),
      );
      banner = this.iosPresentsBanner(notification);
    }
    const shown = { notification, banner };
    if (this.android || banner) this.shown.push(shown);
    return shown;
  }

  /** The user taps what the system showed: it reports the tap, kept until a listener takes it. */
  async tap(shown: Shown): Promise<void> {
    const at = this.shown.indexOf(shown);
    if (at < 0) throw new Error("that notification is not on screen");
    // Android takes it off the shade whatever its autoCancel, and forgets a cancelled record.
    this.shown.splice(at, 1);
    if (this.android) this.forgetIfCancelled(shown.notification.id);
    this.app.foreground = true;
    const notification = this.android ? { ...shown.notification } : this.iosRequestJson(shown.notification);
    await this.phone.emit(
      "LocalNotifications",
      "localNotificationActionPerformed",
      { actionId: "tap", notification },
      { retain: true },
    );
  }

  /** The user swipes the notification off the shade (Android's dismiss receiver). */
  dismiss(shown: Shown): void {
    const at = this.shown.indexOf(shown);
    if (at < 0) throw new Error("that notification is not on screen");
    this.shown.splice(at, 1);
    if (this.android) this.forgetIfCancelled(shown.notification.id);
  }

  /** Whether a notification of the id is on show (in the shade, or as a banner). */
  isShown(id: number): boolean {
    return this.shown.some((s) => s.notification.id === id);
  }

  private forgetIfCancelled(id: number): void {
    if (this.pending.get(id)?.cancelled) this.pending.delete(id);
  }

  /** Android's `dismissVisibleNotification`. */
  private takeOffShade(id: number): void {
    for (let i = this.shown.length - 1; i >= 0; i--)
      if (this.shown[i]?.notification.id === id) this.shown.splice(i, 1);
  }

  private iosPresentsBanner(n: ScheduledNotification): boolean {
    const options = this.lookup.get(n.id);
    if (options && typeof options.foreground === "boolean") return options.foreground;
    const configured = (
      capacitorConfig.plugins?.LocalNotifications as { presentationOptions?: string[] } | undefined
    )?.presentationOptions;
    if (configured) return configured.includes("banner") || configured.includes("list");
    return true;
  }

  private iosRequestJson(n: ScheduledNotification) {
    return {
      id: n.id,
      title: n.title ?? "",
      body: n.body ?? "",
      schedule: n.schedule,
      sound: "",
      actionTypeId: "",
      attachments: [],
      ...(n.extra !== undefined ? { extra: n.extra } : {}),
    };
  }

  private pendingJson(n: ScheduledNotification) {
    if (!this.android)
      return {
        id: n.id,
        title: n.title ?? "",
        body: n.body ?? "",
        schedule: n.schedule,
        ...(n.extra !== undefined ? { extra: n.extra } : {}),
      };
    const on = n.schedule?.on;
    return {
      id: n.id,
      title: n.title,
      body: n.body,
      schedule: { on, repeats: on !== undefined },
      extra: n.extra ?? null,
      isExactNotification: n.isExactNotification ?? true,
      isExactMandatory: n.isExactMandatory ?? false,
    };
  }

  private schedule(list: ScheduledNotification[], onlyExisting: boolean) {
    this.ask();
    if (this.android) this.checkAndroidSchedule(list, onlyExisting);
    const taken = onlyExisting ? list.filter((n) => this.pending.has(n.id)) : list;
    for (const n of taken) {
      if (typeof n.id !== "number")
        throw new NativeError("Notification is missing an identifier.", "OS-PLUG-LNOT-0002");
      this.lookup.set(n.id, n);
      // Android takes what is on show of the id off the shade before it schedules it again.
      if (this.android) this.takeOffShade(n.id);
      // iOS refuses the request itself when notifications are not allowed, after answering.
      if (this.android || this.permission === "granted") this.pending.set(n.id, { ...n, cancelled: false });
    }
    const result: Options = { notifications: taken.map((n) => ({ id: n.id })) };
    if (this.android && !onlyExisting && !this.exactAlarms && taken.some(wantsExact)) {
      result.warning = {
        code: "OS-PLUG-LNOT-0017",
        message:
          "Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.",
      };
    }
    return result;
  }

  /**
   * Android refuses a schedule without permission; a new exact one first opens the exact-alarm
   * settings, and one that must be exact is refused without them.
   */
  private checkAndroidSchedule(list: ScheduledNotification[], onlyExisting: boolean): void {
    if (this.permission !== "granted")
      throw new NativeError("Notifications are not enabled on this device.", "OS-PLUG-LNOT-0005");
    if (onlyExisting) return;
    if (list.some(wantsExact) && !this.exactAlarms) {
      this.exactSettingsOpened++;
      this.exactAlarms = this.exactAlarmAnswer;
    }
    if (!this.exactAlarms && list.some((n) => wantsExact(n) && n.isExactMandatory)) {
      throw new NativeError(
        "Unable to schedule an exact alarm due to lack of permissions.",
        "OS-PLUG-LNOT-0018",
      );
    }
  }

  readonly methods = {
    checkPermissions: () => ({ display: this.permission }),
    requestPermissions: () => {
      this.ask();
      // Both plugins answer the outcome only: granted or denied.
      return { display: this.permission === "granted" ? "granted" : "denied" };
    },
    schedule: ({ notifications }: Options) => this.schedule(notifications as ScheduledNotification[], false),
    update: ({ notifications }: Options) => this.schedule(notifications as ScheduledNotification[], true),
    getPending: () => ({ notifications: [...this.pending.values()].map((n) => this.pendingJson(n)) }),
    cancel: ({ notifications }: Options) => {
      for (const { id } of notifications as { id: number }[]) {
        const held = this.pending.get(Number(id));
        // Android keeps the record of a repeating one on show, marked cancelled; its alarm is gone.
        if (this.android && held?.schedule?.on && this.isShown(Number(id))) held.cancelled = true;
        else this.pending.delete(Number(id));
      }
    },
    getAll: ({ state }: Options) => {
      const all = [...this.pending.values()];
      // Android: a repeating record counts as scheduled unless cancelled, as triggered while on show.
      const scheduled = this.android ? all.filter((n) => !n.cancelled) : all;
      const triggered = all.filter((n) => this.isShown(n.id));
      const list =
        state === "SCHEDULED"
          ? scheduled
          : state === "TRIGGERED"
            ? triggered
            : [...new Set([...scheduled, ...triggered])];
      return { notifications: list.map((n) => this.pendingJson(n)) };
    },
    areEnabled: () => ({ value: this.permission === "granted" }),
    createChannel: (channel: Options) => {
      if (!this.android) throw new NativeError("Not implemented on iOS.", "UNIMPLEMENTED");
      if (!this.channels.has(String(channel.id))) this.channels.set(String(channel.id), channel);
    },
    listChannels: () => {
      if (!this.android) throw new NativeError("Not implemented on iOS.", "UNIMPLEMENTED");
      return { channels: [...this.channels.values()] };
    },
    checkExactNotificationSetting: () => ({ exact_alarm: this.exactAlarms ? "granted" : "denied" }),
    changeExactNotificationSetting: () => {
      this.exactSettingsOpened++;
      this.exactAlarms = this.exactAlarmAnswer;
      return { exact_alarm: this.exactAlarms ? "granted" : "denied" };
    },
    registerActionTypes: () => {},
    getDeliveredNotifications: () => ({
      notifications: this.shown.map((s) => ({
        id: s.notification.id,
        title: s.notification.title,
        body: s.notification.body,
      })),
    }),
    removeAllDeliveredNotifications: () => {
      this.shown.length = 0;
    },
  };
}

/** A notification asks for an exact alarm unless it says otherwise. */
function wantsExact(n: ScheduledNotification): boolean {
  return n.isExactNotification !== false;
}
