import { UnavailableError } from "../errors";
import type { BackButtonService } from "./index";

/** The parts of the page's window the browser's back needs. */
export interface HistoryWindow {
  readonly history: Pick<History, "state" | "pushState" | "go">;
  addEventListener(type: "popstate", listener: () => void): void;
}

/** Where in the history state the app keeps how many of its own entries lie below. */
const DEPTH = "velorinDepth";

interface Subscriber {
  handler: () => void;
  /** Whether a history entry stands for it; the first subscriber (the app's root) has none. */
  hasEntry: boolean;
}

/** How many of the app's own entries lie below the current one. */
function depthOf(win: HistoryWindow): number {
  const value = (win.history.state as Record<string, unknown> | null)?.[DEPTH];
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

/** The topmost `count` subscribers holding an entry give it up; they are returned newest first. */
function releaseTopEntries(subscribers: readonly Subscriber[], count: number): Subscriber[] {
  let over = count;
  const closing: Subscriber[] = [];
  for (let i = subscribers.length - 1; i >= 0 && over > 0; i--) {
    const subscriber = subscribers[i] as Subscriber;
    if (!subscriber.hasEntry) continue;
    subscriber.hasEntry = false;
    closing.push(subscriber);
    over--;
  }
  return closing;
}

/**
 * The browser's back as the system back action. Every subscriber after the first (a pushed page,
 * an open dialog) holds one history entry, so back closes the top one and never leaves the app
 * while one is open; one closed by the app itself takes its entry with it. Forward entries left
 * behind are stepped back over, and a reload (which starts the app afresh) drops all of them.
 */
export function historyBackButtonOver(win: HistoryWindow): BackButtonService {
  const subscribers: Subscriber[] = [];
  // A traversal of our own is under way; its popstate ends it.
  let travelling = false;
  let syncQueued = false;

  const wanted = () => subscribers.filter((s) => s.hasEntry).length;

  /** Makes the app's entries as many as the subscribers holding one. */
  function sync(): void {
    syncQueued = false;
    if (travelling) return;
    const have = depthOf(win);
    const want = wanted();
    for (let d = have + 1; d <= want; d++) win.history.pushState({ [DEPTH]: d }, "");
    if (have > want) {
      travelling = true;
      win.history.go(want - have);
    }
  }
  // Later in the same task, so that a subscriber leaving and another coming in one go nets out.
  const queueSync = () => {
    if (syncQueued) return;
    syncQueued = true;
    queueMicrotask(sync);
  };

  win.addEventListener("popstate", () => {
    travelling = false;
    // The user went back past the entries of the topmost subscribers: each of them closes.
    for (const subscriber of releaseTopEntries(subscribers, wanted() - depthOf(win))) subscriber.handler();
    sync();
  });

  return {
    onBack(handler) {
      const subscriber: Subscriber = { handler, hasEntry: subscribers.length > 0 };
      subscribers.push(subscriber);
      queueSync();
      return () => {
        const at = subscribers.indexOf(subscriber);
        if (at < 0) return;
        subscribers.splice(at, 1);
        queueSync();
      };
    },
    leaveApp() {
      // The browser's own back leaves the page once no entry of ours is left; a page cannot.
      throw new UnavailableError("Leaving the app");
    },
  };
}
