import { openImageReadOnly } from "./engine";
import type { SqliteDatabase, SqlRow, SqlValue } from "./index";

/** The engine's work on database images in memory: an open and the queries. */
export interface ImageEngine {
  openImageReadOnly(bytes: Uint8Array): Promise<SqliteDatabase>;
}

export type EngineRequest =
  | { kind: "open"; bytes: Uint8Array }
  | { kind: "select"; db: number; sql: string; args: readonly SqlValue[] };

export type EngineReply = { id: number } & ({ ok: true; value: unknown } | { ok: false; message: string });

/** The engine on the page's own thread, where no worker can be had. */
export const engineOnPage: ImageEngine = { openImageReadOnly };

/**
 * The engine in a worker of its own: its start-up (most of a second on a slow phone) and its
 * queries never hold up the page, so the start screen's timer fires on time. Where the worker
 * cannot be started, the engine runs on the page.
 */
export function engineInWorker(start: () => Worker): ImageEngine {
  let worker: Worker | undefined;
  let broken = typeof Worker === "undefined";
  let nextId = 1;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (e: Error) => void }>();

  const stop = (message: string) => {
    broken = true;
    worker?.terminate();
    worker = undefined;
    for (const w of waiting.values()) w.reject(new Error(message));
    waiting.clear();
  };
  const connect = (): Worker => {
    if (worker) return worker;
    const w = start();
    w.onmessage = ({ data }: MessageEvent<EngineReply>) => {
      const call = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.ok) call?.resolve(data.value);
      else call?.reject(new Error(data.message));
    };
    w.onerror = (e) => {
      e.preventDefault();
      stop("the database engine's worker stopped");
    };
    worker = w;
    return w;
  };
  const call = (request: EngineRequest): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      try {
        connect().postMessage({ id, ...request });
      } catch (e) {
        waiting.delete(id);
        broken = true;
        reject(e);
      }
    });

  return {
    async openImageReadOnly(bytes) {
      if (broken) return engineOnPage.openImageReadOnly(bytes);
      const db = (await call({ kind: "open", bytes })) as number;
      return outlivingTheWorker(
        bytes,
        () => broken,
        (sql, args) => call({ kind: "select", db, sql, args }),
      );
    },
  };
}

/**
 * A database opened in the worker. Where the worker stops later, the same bytes opened on the
 * page answer from then on: the database is read-only, so a query cut short is asked again there.
 */
function outlivingTheWorker(
  bytes: Uint8Array,
  stopped: () => boolean,
  inWorker: (sql: string, args: readonly SqlValue[]) => Promise<unknown>,
): SqliteDatabase {
  let onPage: Promise<SqliteDatabase> | undefined;
  const reopened = (): Promise<SqliteDatabase> => {
    onPage ??= engineOnPage.openImageReadOnly(bytes).catch((e: unknown) => {
      onPage = undefined;
      throw e;
    });
    return onPage;
  };
  return {
    async select(sql, args = []) {
      if (!stopped()) {
        try {
          return (await inWorker(sql, args)) as SqlRow[];
        } catch (e) {
          if (!stopped()) throw e;
        }
      }
      return (await reopened()).select(sql, args);
    },
  };
}
