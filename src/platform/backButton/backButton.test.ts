import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../testing/fakes";
import { FakeBackButton } from "../../testing/launcher";
import { type AppApi, BACK_RETRY_MS, capacitorBackButtonOver } from "./capacitor";
import type { BackButtonService } from "./index";
import { type HistoryWindow, historyBackButtonOver } from "./web";

/** `@capacitor/app` as the adapter sees it: its back listeners, and whether the app went away. */
class FakeAppPlugin {
  listeners: (() => void)[] = [];
  added = 0;
  /** How many of the next registrations fail. */
  failAdds = 0;
  minimized = 0;
  readonly api: AppApi = {
    addListener: (async (_event: "backButton", listener: () => void): Promise<PluginListenerHandle> => {
      this.added++;
      if (this.failAdds > 0) {
        this.failAdds--;
        throw new Error("App plugin unavailable");
      }
      this.listeners.push(listener);
      const remove = async () => {
        this.listeners = this.listeners.filter((l) => l !== listener);
      };
      return { remove };
    }) as AppApi["addListener"],
    minimizeApp: async () => void this.minimized++,
  };
  /** The system back action: every native listener hears it. */
  press(): void {
    for (const listener of this.listeners) listener();
  }
}

interface Subject {
  service: BackButtonService;
  /** The user's back action; resolves once the platform has reported it. */
  press(): Promise<void>;
  /** How often the app went away, or "cannot" where the platform says it cannot leave. */
  leave(): Promise<number | "cannot">;
  /** A page cannot leave the browser; an app can leave for the home screen. */
  canLeave: boolean;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const subjects: [string, () => Subject][] = [
  [
    "the fake",
    () => {
      const fake = new FakeBackButton();
      return {
        service: fake,
        canLeave: true,
        press: async () => fake.press(),
        leave: async () => {
          fake.leaveApp();
          return fake.left;
        },
      };
    },
  ],
  [
    "the phone adapter on its plugin",
    () => {
      const plugin = new FakeAppPlugin();
      const service = capacitorBackButtonOver(plugin.api, new FakeClock());
      return {
        service,
        canLeave: true,
        press: async () => {
          await settle();
          plugin.press();
        },
        leave: async () => {
          service.leaveApp();
          await settle();
          return plugin.minimized;
        },
      };
    },
  ],
  [
    "the browser adapter on a session history",
    () => {
      const history = new FakeHistory();
      const service = historyBackButtonOver(history);
      return {
        service,
        canLeave: false,
        press: async () => {
          await history.settle();
          history.traverse(-1);
          await history.settle();
        },
        leave: async () => {
          try {
            service.leaveApp();
          } catch (e) {
            if ((e as Error).name === "UnavailableError") return "cannot";
            throw e;
          }
          return 1;
        },
      };
    },
  ],
];

describe.each(subjects)("the back button contract: %s", (_, make) => {
  it("goes to the latest subscriber only, then to the one below once it leaves", async () => {
    const { service, press } = make();
    const heard: string[] = [];
    service.onBack(() => heard.push("first page"));
    const stopBelow = service.onBack(() => heard.push("below"));
    const stopTop = service.onBack(() => heard.push("top"));
    await press();
    stopTop();
    stopTop(); // leaving twice changes nothing
    await press();
    stopBelow();
    expect(heard).toEqual(["top", "below"]);
  });

  it("leaves the app, or says the platform cannot", async () => {
    const { leave, canLeave } = make();
    expect(await leave()).toBe(canLeave ? 1 : "cannot");
  });
});

describe("the phone's back button", () => {
  it("on a phone takes the system's back action only while someone listens", async () => {
    const plugin = new FakeAppPlugin();
    const service = capacitorBackButtonOver(plugin.api, new FakeClock());
    const stop = [service.onBack(() => {}), service.onBack(() => {})];
    await settle();
    expect([plugin.added, plugin.listeners.length]).toEqual([1, 1]);
    for (const s of stop) s();
    await settle();
    expect(plugin.listeners).toHaveLength(0);
    service.onBack(() => {});
    await settle();
    expect([plugin.added, plugin.listeners.length]).toEqual([2, 1]);
  });

  it("registers again after a registration that failed", async () => {
    const plugin = new FakeAppPlugin();
    plugin.failAdds = 2;
    const clock = new FakeClock();
    const service = capacitorBackButtonOver(plugin.api, clock);
    const heard: string[] = [];
    service.onBack(() => heard.push("home"));
    await settle();
    expect(plugin.listeners).toHaveLength(0);
    for (const _ of [1, 2]) {
      clock.advance(BACK_RETRY_MS);
      await settle();
    }
    plugin.press();
    expect([plugin.added, heard]).toEqual([3, ["home"]]);
  });
});

/** A session history: entries with their states, traversals that report later, as browsers do. */
class FakeHistory implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: (() => void)[] = [];
  /** The app's own traversals (`go`), not yet reported. */
  private pending: number[] = [];
  readonly history: HistoryWindow["history"];
  constructor() {
    const self = this;
    this.history = {
      get state() {
        return self.entries[self.index];
      },
      pushState(state: unknown) {
        self.entries = [...self.entries.slice(0, self.index + 1), state];
        self.index++;
      },
      go(delta?: number) {
        self.pending.push(delta ?? 0);
      },
    };
  }
  addEventListener(_: "popstate", listener: () => void) {
    this.listeners.push(listener);
  }
  /** The user's back and forward buttons. */
  traverse(delta: number) {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    for (const l of this.listeners) l();
  }
  /** Reports the app's traversals, each in a task of its own, until the app asks for none more. */
  async settle() {
    for (;;) {
      // The app's queued microtasks (its sync of the entries) run before the next task.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const delta = this.pending.shift();
      if (delta === undefined) return;
      this.traverse(delta);
    }
  }
}

function setUp() {
  const history = new FakeHistory();
  const back = historyBackButtonOver(history);
  const log: string[] = [];
  const open = (name: string) => {
    const stop = back.onBack(() => {
      log.push(`back ${name}`);
      stop();
    });
    return stop;
  };
  return { back, log, open, history };
}

describe("the browser's back", () => {
  it("closes the topmost of the open pages and dialogs, one per press, and never the root", async () => {
    const { log, open, history } = setUp();
    open("root");
    open("feedback");
    open("dialog");
    await history.settle();
    expect(history.entries).toHaveLength(3);
    history.traverse(-1);
    await history.settle();
    history.traverse(-1);
    await history.settle();
    expect(log).toEqual(["back dialog", "back feedback"]);
    expect(history.index).toBe(0);
    // Forward again steps back over the stale entry and closes nothing more.
    history.traverse(1);
    await history.settle();
    expect([history.index, log.length]).toEqual([0, 2]);
  });

  it("gives an entry back when the app closes a page itself, and a reload drops the old ones", async () => {
    const { open, history } = setUp();
    open("root");
    const close = open("feedback");
    await history.settle();
    expect(history.index).toBe(1);
    close();
    await history.settle();
    expect(history.index).toBe(0);

    open("again");
    await history.settle();
    expect(history.index).toBe(1);
    // A reload keeps the entry it was on; the fresh app holds nothing open, so it goes back.
    const after = historyBackButtonOver(history);
    after.onBack(() => {});
    await history.settle();
    expect(history.index).toBe(0);
  });

  it("counts a subscriber that leaves and comes back in one go as no change", async () => {
    const { back, open, history } = setUp();
    open("root");
    const first = back.onBack(() => {});
    await history.settle();
    first();
    back.onBack(() => {});
    await history.settle();
    expect([history.index, history.entries.length]).toEqual([1, 2]);
  });

  it("says a page cannot leave the browser", () => {
    expect(() => setUp().back.leaveApp()).toThrow(expect.objectContaining({ name: "UnavailableError" }));
  });
});
