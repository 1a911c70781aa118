import type { Page } from "@playwright/test";
import { nativeBridgeSource, type Platform, pluginHeaders } from "./headers";

export type { Platform } from "./headers";

/** A call as native-bridge.js posts it. */
interface BridgeMessage {
  type?: string;
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** One plugin call the web view made, as the native side received it. */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** Milliseconds since the phone was created. */
  at: number;
}

/** A plugin's rejection: `call.reject(message, code)` on both platforms. */
export class NativeError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export type Options = Record<string, unknown>;
export type Method = (options: Options) => unknown;

/** The native half of one plugin. State that lives in the process is rebuilt by `start`. */
export interface NativePlugin {
  readonly name: string;
  readonly methods: Record<string, Method>;
  /** A new process: the plugin is loaded again, its stored state (disk, system services) kept. */
  start?(): void;
}

interface Listener {
  plugin: string;
  eventName: string;
  callbackId: string;
}

interface Failure {
  plugin: string;
  method: string;
  error: NativeError;
  times: number;
  when?: (options: Options) => boolean;
}

/**
 * The phone outside the web view: receives what native-bridge.js posts, answers through
 * `Capacitor.fromNative` as Capacitor's Android and iOS bridges do, and keeps the plugins' native
 * state. Every call is logged, can be delayed (`latencyMs`) and made to fail (`fail`).
 */
export class FakePhone {
  /** Delay before each answer, as a round trip through a real bridge costs. */
  latencyMs = 0;
  readonly calls: NativeCall[] = [];
  /** Console lines iOS forwards through the bridge (not plugin calls, not counted). */
  readonly consoleLines: string[] = [];
  private readonly plugins = new Map<string, NativePlugin>();
  private listeners: Listener[] = [];
  private retained = new Map<string, unknown[]>();
  private failures: Failure[] = [];
  private page: Page | undefined;
  /** Bumped at each start of the web view; answers to an earlier one are dropped. */
  private generation = 0;
  /** Whether the next load of the page is a web-view-only restart (see `reloadWebView`). */
  private keepNativeSide = false;
  private readonly born = performance.now();
  private pending = new Set<Promise<void>>();

  constructor(readonly platform: Platform) {}

  register(...plugins: NativePlugin[]): void {
    for (const p of plugins) this.plugins.set(p.name, p);
  }

  /** Installs the bridge in the page: every later load of it is a start of the app. */
  async attach(page: Page): Promise<void> {
    this.page = page;
    await page.exposeBinding("__velorinNative", (_source, message: string) => this.receive(message));
    await page.exposeBinding("__velorinStart", () => this.startWebView());
    const headers = pluginHeaders(this.platform);
    const platform = this.platform;
    await page.addInitScript({
      content: `(() => {
  const platform = ${JSON.stringify(platform)};
  window.__velorinStart();
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
  if (platform === "android") {
    window.androidBridge = { postMessage: (json) => window.__velorinNative(json) };
  } else {
    window.WEBVIEW_SERVER_URL = location.origin;
    window.webkit = { messageHandlers: { bridge: { postMessage: (data) => window.__velorinNative(JSON.stringify(data)) } } };
    // WKWebView answers the bridge's synchronous questions through its prompt handler.
    const prompt = window.prompt;
    window.prompt = (text) => {
      try {
        const type = JSON.parse(text).type;
        if (type === "CapacitorCookies.isEnabled" || type === "CapacitorHttp") return "false";
      } catch {}
      return prompt.call(window, text);
    };
  }
${nativeBridgeSource(platform)}
  window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
})();`,
    });
  }

  /**
   * A load of the page. As Capacitor's bridge resets at each navigation (Android's
   * `onPageStarted`, iOS's `didStartProvisionalNavigation`), the listeners and the answers still
   * owed to the old page are gone. A cold start also loads the plugins again: their retained
   * events and in-process state (SQLite connections among them) go, what they stored stays.
   */
  private startWebView(): void {
    this.generation++;
    this.listeners = [];
    if (this.keepNativeSide) {
      this.keepNativeSide = false;
      return;
    }
    this.retained.clear();
    for (const p of this.plugins.values()) p.start?.();
  }

  /**
   * A restart of the web view alone, the process living on: what iOS does when its WebContent
   * process ends (`webViewWebContentProcessDidTerminate` resets the bridge and reloads), and what
   * a reload of Android's web view does. The page starts afresh; the plugins keep their state,
   * their SQLite connections and the events they retain for a listener. A plain `page.reload()`
   * is a cold start of the app instead.
   */
  async reloadWebView(): Promise<void> {
    if (!this.page) throw new Error("the phone has no web view attached");
    this.keepNativeSide = true;
    await this.page.reload();
  }

  /** Makes the next `times` calls of `plugin.method` reject (those whose options match `when`). */
  fail(
    plugin: string,
    method: string,
    {
      message = `${method} failed`,
      code = undefined as string | undefined,
      times = Number.POSITIVE_INFINITY,
      when = undefined as ((options: Options) => boolean) | undefined,
    } = {},
  ): void {
    this.failures.push({ plugin, method, error: new NativeError(message, code), times, when });
  }

  /** Ends every failure set with `fail`. */
  heal(): void {
    this.failures = [];
  }

  /** The calls so far, optionally of one plugin or one method. */
  callsOf(plugin?: string, method?: string): NativeCall[] {
    return this.calls.filter((c) => (!plugin || c.plugin === plugin) && (!method || c.method === method));
  }

  /** Time since the phone was created, on the test process's clock. */
  now(): number {
    return performance.now() - this.born;
  }

  /** Waits until every call received so far has been answered. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  /** Capacitor's `bridge.triggerJSEvent`: an event the bridge script fires on the window or document. */
  async triggerJSEvent(eventName: string, target: "window" | "document"): Promise<void> {
    await this.page
      ?.evaluate(
        ({ eventName, target }) =>
          (
            window as unknown as { Capacitor: { triggerEvent(e: string, t: string): void } }
          ).Capacitor.triggerEvent(eventName, target),
        { eventName, target },
      )
      .catch(() => {});
  }

  /** Whether the web view has a page to go back to in its own history. */
  async webViewCanGoBack(): Promise<boolean> {
    return (
      (await this.page
        ?.evaluate(() => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack)
        .catch(() => false)) ?? false
    );
  }

  async webViewGoBack(): Promise<void> {
    await this.page?.goBack();
  }

  hasListener(plugin: string, eventName: string): boolean {
    return this.listeners.some((l) => l.plugin === plugin && l.eventName === eventName);
  }

  /**
   * Sends an event to the plugin's listeners in the web view. A retained event (the plugin's
   * `retainUntilConsumed`) waits for the first listener when there is none yet.
   */
  async emit(plugin: string, eventName: string, data: unknown, { retain = false } = {}): Promise<void> {
    const targets = this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
    if (targets.length === 0) {
      if (retain)
        this.retained.set(`${plugin}.${eventName}`, [
          ...(this.retained.get(`${plugin}.${eventName}`) ?? []),
          data,
        ]);
      return;
    }
    for (const l of targets)
      await this.answer(this.generation, {
        callbackId: l.callbackId,
        pluginId: plugin,
        methodName: "addListener",
        success: true,
        data,
        save: true,
      });
  }

  private receive(json: string): void {
    const message = JSON.parse(json) as BridgeMessage;
    if (message.type && message.type !== "message") return; // js.error reports
    if (message.pluginId === "Console") {
      this.consoleLines.push(String(message.options.message));
      return;
    }
    const work = this.handle(message, this.generation);
    this.pending.add(work);
    void work.finally(() => this.pending.delete(work));
  }

  private async handle(message: BridgeMessage, generation: number): Promise<void> {
    const { pluginId: plugin, methodName: method, options, callbackId } = message;
    this.calls.push({ plugin, method, options, at: this.now() });
    if (await this.handleListeners(message)) return;
    if (this.latencyMs > 0) await new Promise((r) => setTimeout(r, this.latencyMs));
    const base = { callbackId, pluginId: plugin, methodName: method };
    try {
      const data = await this.invoke(plugin, method, options);
      await this.answer(generation, { ...base, success: true, ...(data === undefined ? {} : { data }) });
    } catch (e) {
      await this.answer(generation, { ...base, success: false, error: errorOf(e) });
    }
  }

  /**
   * The listener calls: adding one hands it what was kept for it, and neither adding nor removing
   * one is answered. Removing all of a plugin's listeners goes on to be answered.
   */
  private async handleListeners(message: BridgeMessage): Promise<boolean> {
    const { pluginId: plugin, methodName: method, options, callbackId } = message;
    if (method === "addListener") {
      const eventName = String(options.eventName);
      this.listeners.push({ plugin, eventName, callbackId });
      const kept = this.retained.get(`${plugin}.${eventName}`);
      if (kept) {
        this.retained.delete(`${plugin}.${eventName}`);
        for (const data of kept) await this.emit(plugin, eventName, data);
      }
      return true;
    }
    if (method === "removeListener") {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      return true;
    }
    if (method === "removeAllListeners") this.listeners = this.listeners.filter((l) => l.plugin !== plugin);
    return false;
  }

  /** The plugin method's answer, or the failure it was told to give. */
  private async invoke(plugin: string, method: string, options: Options): Promise<unknown> {
    const failure = this.failures.find(
      (f) => f.plugin === plugin && f.method === method && f.times > 0 && (f.when?.(options) ?? true),
    );
    if (failure) {
      failure.times--;
      throw failure.error;
    }
    if (method === "removeAllListeners") return this.voidResult();
    const fn = this.plugins.get(plugin)?.methods[method];
    if (!fn)
      throw new NativeError(
        `"${plugin}.${method}()" is not implemented on the simulated phone`,
        "UNIMPLEMENTED",
      );
    return (await fn(options)) ?? this.voidResult();
  }

  /**
   * What a plain `call.resolve()` sends: Android's `MessageHandler` leaves `data` out, so the
   * promise in the page resolves with undefined; iOS answers with an empty object.
   */
  private voidResult(): unknown {
    return this.platform === "android" ? undefined : {};
  }

  /** Android posts answers to `androidBridge.onmessage`, iOS evaluates `Capacitor.fromNative`. */
  private async answer(generation: number, result: Record<string, unknown>): Promise<void> {
    if (generation !== this.generation || !this.page) return;
    await this.page
      .evaluate(
        ({ result, android }) => {
          const w = window as unknown as {
            androidBridge?: { onmessage?: (e: { data: string }) => void };
            Capacitor: { fromNative(r: unknown): void };
          };
          if (android && w.androidBridge?.onmessage)
            w.androidBridge.onmessage({ data: JSON.stringify(result) });
          else w.Capacitor.fromNative(result);
        },
        { result, android: this.platform === "android" },
      )
      .catch(() => {
        // The page went away (a reload or the end of the test): nobody is left to answer.
      });
  }
}

/** A failure as the bridge reports it: the plugin's message, and its code when it has one. */
function errorOf(e: unknown): { message: string; code?: string } {
  return e instanceof NativeError
    ? { message: e.message, ...(e.code ? { code: e.code } : {}) }
    : { message: String(e) };
}
