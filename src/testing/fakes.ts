import type { ReactNode } from "react";
import type { ClockService } from "../platform/clock";
import type { PreferenceStore, PreferencesBackend, PreferencesService } from "../platform/preferences";
import { TypedPreferenceStore } from "../platform/preferences/typedStore";
import type { ShareOutcome, ShareService } from "../platform/share";
import type { SystemBarsService, SystemOverlay } from "../platform/systemBars";
import type { DialogHandle, DialogOptions, Screen, UiHost } from "../ui/UiHost";

/** A clock that stands still until told to move; timers fire as time passes. */
export class FakeClock implements ClockService {
  private timers: { at: number; callback: () => void; id: number }[] = [];
  private nextId = 1;
  constructor(private current: Date = new Date(2026, 3, 7, 10, 0, 0)) {}

  now(): Date {
    return new Date(this.current);
  }
  setTimeout(callback: () => void, ms: number): () => void {
    const id = this.nextId++;
    this.timers.push({ at: this.current.getTime() + ms, callback, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }
  /** Moves time on, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.current.getTime() + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = new Date(due.at);
      due.callback();
    }
    this.current = new Date(end);
  }
  /**
   * The wall clock is set to `time` (by the user, or by the network), firing nothing: the timers
   * keep the waits they had left, as a browser's do.
   */
  setWallClock(time: Date): void {
    const shift = time.getTime() - this.current.getTime();
    for (const t of this.timers) t.at += shift;
    this.current = new Date(time);
  }
  get pendingTimers(): number {
    return this.timers.length;
  }
}

/** A deferred promise for writes that are slow on purpose. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Preferences in memory. `failWrites` makes every write fail (`failWritesOf` those of some keys); `holdWrites` keeps each write
 * pending until `release()`; `failStore` makes the store itself unobtainable.
 */
export class FakePreferences implements PreferencesService, PreferencesBackend {
  readonly stored = new Map<string, string>();
  readonly writes: [string, string][] = [];
  failWrites = false;
  /** Writes of these keys fail, others go through. */
  readonly failWritesOf = new Set<string>();
  failStore = false;
  holdWrites = false;
  private held: (() => void)[] = [];
  private store: Promise<TypedPreferenceStore> | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.set(k, v);
  }

  getInstance(): Promise<PreferenceStore> {
    if (this.failStore) return Promise.reject(new Error("store unavailable"));
    this.store ??= TypedPreferenceStore.open(this);
    return this.store;
  }
  async loadAll() {
    return new Map(this.stored);
  }
  async set(key: string, value: string) {
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWrites || this.failWritesOf.has(key)) throw new Error("write failed");
    this.writes.push([key, value]);
    this.stored.set(key, value);
  }
  /** Lets every held write go on. */
  release(): void {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
  }
}

export class FakeShare implements ShareService {
  readonly shared: string[] = [];
  outcome: ShareOutcome | Error = "shared";
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}

export class FakeSystemBars implements SystemBarsService {
  readonly calls: (readonly SystemOverlay[])[] = [];
  async setEnabledOverlays(overlays: readonly SystemOverlay[]) {
    this.calls.push([...overlays]);
  }
  get visible(): readonly SystemOverlay[] | undefined {
    return this.calls[this.calls.length - 1];
  }
}

export interface FakeDialog {
  render: (dialog: DialogHandle) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle;
  closeCount: number;
}

/**
 * Records what holders ask of the screen; dialogs stay "open" until closed. As on the real screen
 * stack, the first page cannot be popped, and a replaced page is gone: its `push` never settles.
 */
export class FakeUiHost implements UiHost {
  readonly dialogs: FakeDialog[] = [];
  readonly messages: { text: string; durationMs: number }[] = [];
  readonly replaced: Screen[] = [];
  /** The first page (undefined until replaced: whatever the host was made with), then the pushed ones. */
  private readonly pages: { screen?: Screen; onPopped?: () => void }[] = [{}];

  /** The pages above the first one, bottom first. */
  get stack(): Screen[] {
    return this.pages.slice(1).map((p) => p.screen as Screen);
  }
  /** The page on top; undefined while that is the first page as the host was made. */
  get top(): Screen | undefined {
    return this.pages[this.pages.length - 1]?.screen;
  }
  get depth(): number {
    return this.pages.length;
  }

  push(screen: Screen): Promise<void> {
    return new Promise((resolve) => this.pages.push({ screen, onPopped: resolve }));
  }
  /** A fake host has only one stack: `topLevel` records what went on the app's top level. */
  readonly topLevel: Screen[] = [];
  pushOnTopLevel(screen: Screen): Promise<void> {
    this.topLevel.push(screen);
    return this.push(screen);
  }
  replace(screen: Screen): void {
    this.replaced.push(screen);
    this.pages.splice(this.pages.length - 1, 1, { screen });
  }
  pop(): void {
    if (this.pages.length < 2) return;
    this.pages.pop()?.onPopped?.();
  }
  showDialog(render: (dialog: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
    let open = true;
    let resolveClosed!: () => void;
    const closed = new Promise<void>((resolve) => {
      resolveClosed = resolve;
    });
    const record: FakeDialog = { render, options, handle: undefined as never, closeCount: 0 };
    record.handle = {
      close() {
        record.closeCount++;
        if (!open) return;
        open = false;
        resolveClosed();
      },
      closed,
      get isOpen() {
        return open;
      },
    };
    this.dialogs.push(record);
    return record.handle;
  }
  showMessage(text: string, durationMs: number): void {
    this.messages.push({ text, durationMs });
  }
  get openDialogs(): FakeDialog[] {
    return this.dialogs.filter((d) => d.handle.isOpen);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
