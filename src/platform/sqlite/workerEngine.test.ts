/*
 * Checks `engineInWorker` by what its queries return: through the worker, after the worker stops,
 * and where none can be started. The worker module runs in this process, joined to the engine's
 * page side by two objects that hand cloned messages to each other through timers.
 */
import { describe, expect, it, vi } from "vitest";
import { quoteDatabase } from "../../testing/quoteFixtures";
import { engineInWorker } from "./workerEngine";

type Handler = ((event: { data: unknown }) => void) | null;

/**
 * The engine's real worker module, run in this process: a worker's scope whose messages reach it
 * as a structured clone, as they would cross to a real worker.
 */
async function inProcessWorker() {
  const scope: { onmessage: Handler; postMessage(reply: unknown): void } = {
    onmessage: null,
    // The timer delivers in a later task, by which time `worker`, declared below, exists.
    postMessage: (reply) => setTimeout(() => worker.onmessage?.({ data: structuredClone(reply) })),
  };
  const worker = {
    onmessage: null as Handler,
    onerror: null as ((e: { preventDefault(): void }) => void) | null,
    postMessage: (request: unknown) =>
      setTimeout(() => scope.onmessage?.({ data: structuredClone(request) })),
    terminate: vi.fn(),
    // With `terminate` a mock, the module still replies after a crash; the reply's id is no longer
    // waiting, so it is dropped.
    crash() {
      this.onerror?.({ preventDefault() {} });
    },
  };
  // The module takes `self` once, while it loads, so the stub need only last through the import.
  vi.stubGlobal("self", scope);
  vi.stubGlobal("Worker", class {});
  // A cached module would not run again, leaving this call's `scope` without a handler and its
  // requests unanswered.
  vi.resetModules();
  await import("./engineWorker");
  vi.unstubAllGlobals();
  // Without a global `Worker`, `engineInWorker` counts as broken from the start and would never
  // use the one passed in.
  vi.stubGlobal("Worker", class {});
  return worker;
}

const ROWS = [
  [1, 7, 4, 1, "first"],
  [2, 8, 4, 2, "second"],
] as const;

describe("the engine in its own worker", () => {
  it("opens an image read-only and answers queries as the engine on the page does", async () => {
    const worker = await inProcessWorker();
    const engine = engineInWorker(() => worker as unknown as Worker);
    const db = await engine.openImageReadOnly(await quoteDatabase(ROWS));
    expect(await db.select("SELECT count, lan_uni FROM quote WHERE date = ?", [8])).toEqual([
      { count: 2, lan_uni: "second" },
    ]);
    // The engine's own refusals come back as failures of the call.
    await expect(db.select("DELETE FROM quote")).rejects.toThrow(/readonly|read-only/i);
    await expect(engine.openImageReadOnly(new TextEncoder().encode("not a database"))).rejects.toThrow();
  });

  it("fails the calls under way when the worker stops, and runs the engine on the page from then on", async () => {
    const worker = await inProcessWorker();
    const engine = engineInWorker(() => worker as unknown as Worker);
    const opening = engine.openImageReadOnly(await quoteDatabase(ROWS));
    worker.crash();
    // An open cut short is not repeated on the page: its caller gets the error, and only the next
    // open goes there.
    await expect(opening).rejects.toThrow(/worker stopped/);
    expect(worker.terminate).toHaveBeenCalled();
    const db = await engine.openImageReadOnly(await quoteDatabase(ROWS));
    expect(await db.select("SELECT count(*) AS n FROM quote")).toEqual([{ n: 2 }]);
  });

  it("keeps a database opened in the worker answering after the worker stops, a query under way included", async () => {
    const worker = await inProcessWorker();
    const engine = engineInWorker(() => worker as unknown as Worker);
    const db = await engine.openImageReadOnly(await quoteDatabase(ROWS));
    const underWay = db.select("SELECT lan_uni FROM quote WHERE count = ?", [1]);
    worker.crash();
    // The crash rejects the query while `stopped()` is already true, so `select` opens the same
    // bytes on the page and asks again: count 1 gives "first".
    expect(await underWay).toEqual([{ lan_uni: "first" }]);
    expect(await db.select("SELECT count(*) AS n FROM quote")).toEqual([{ n: 2 }]);
    // The engine's own refusals still come back as failures.
    await expect(db.select("DELETE FROM quote")).rejects.toThrow(/readonly|read-only/i);
  });

  it("runs on the page where no worker can be started", async () => {
    const engine = engineInWorker(() => {
      throw new Error("workers are not allowed here");
    });
    // The failed start rejects this first open and marks the worker broken, so the second skips
    // it.
    await expect(engine.openImageReadOnly(await quoteDatabase(ROWS))).rejects.toThrow(/not allowed/);
    const db = await engine.openImageReadOnly(await quoteDatabase(ROWS));
    expect(await db.select("SELECT max(lan_uni) AS t FROM quote")).toEqual([{ t: "second" }]);
  });
});
