import type { CDPSession } from "@playwright/test";

/** The garbage collection inside one window of the page's main thread, in ms. */
export interface Collection {
  major: number;
  minor: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** What a trace of the collections found. */
export interface Collections {
  /** By long frame index, the collection inside that frame. */
  inFrames: Map<number, Collection>;
  /** Every full collection's pause on the main thread, in ms, in order. */
  fullPauses: number[];
}

/** The page marks its long frame number i for the trace as a measure named FRAME_MARK + i. */
export const FRAME_MARK = "long frame ";

/**
 * Records the engine's garbage collections while the page runs. The page marks each window to
 * look at with `performance.measure(FRAME_MARK + i, …)`; `stop` returns, by index, how much of each
 * window went to collecting, and every full collection's pause. The long frames that run no script are mostly these pauses, which no
 * frame timing of the page itself can tell apart.
 */
export async function traceCollections(cdp: CDPSession): Promise<{ stop: () => Promise<Collections> }> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    traceConfig: { includedCategories: ["v8", "blink.user_timing"] },
  });
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
      await cdp.send("Tracing.end");
      await done;
      cdp.off("Tracing.dataCollected", collect);
      return collectionsInFrames(events);
    },
  };
}

const isMainThreadPause = (mainThreads: Set<string>) => (e: TraceEvent) =>
  e.ph === "X" && (e.name === "MajorGC" || e.name === "MinorGC") && mainThreads.has(`${e.pid}:${e.tid}`);

/** The marked windows by frame index, as start and end in trace time. */
function markedWindows(events: TraceEvent[]): Map<number, { start: number; end: number }> {
  const starts = new Map<string, number>();
  const out = new Map<number, { start: number; end: number }>();
  for (const e of events) {
    if (!e.name.startsWith(FRAME_MARK)) continue;
    if (e.ph === "b") starts.set(e.name, e.ts);
    const start = starts.get(e.name);
    if (e.ph === "e" && start !== undefined)
      out.set(Number(e.name.slice(FRAME_MARK.length)), { start, end: e.ts });
  }
  return out;
}

function collectionsInFrames(events: TraceEvent[]): Collections {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const pauses = events.filter(isMainThreadPause(mainThreads));
  const out = new Map<number, Collection>();
  for (const [index, { start, end }] of markedWindows(events)) {
    const inside = { major: 0, minor: 0 };
    for (const p of pauses) {
      const overlap = Math.min(end, p.ts + (p.dur ?? 0)) - Math.max(start, p.ts);
      if (overlap > 0) inside[p.name === "MajorGC" ? "major" : "minor"] += overlap / 1000;
    }
    out.set(index, inside);
  }
  const fullPauses = pauses.filter((p) => p.name === "MajorGC").map((p) => (p.dur ?? 0) / 1000);
  return { inFrames: out, fullPauses };
}
