import type { SqliteDatabase, SqlRow, SqlValue } from "./index";

type Sqlite3 = Awaited<ReturnType<typeof import("@sqlite.org/sqlite-wasm").default>>;

let engine: Promise<Sqlite3> | undefined;

const silent = () => {};
/** The engine's own output hooks, all silenced: a failure reaches its caller as an error, never the console. */
const QUIET_OUTPUT = { debug: silent, log: silent, warn: silent, error: silent };

/** Whether the page may not touch its storage at all (site data blocked): reading it throws. */
function siteDataBlocked(): boolean {
  try {
    void globalThis.localStorage;
    void globalThis.sessionStorage;
    return false;
  } catch {
    return true;
  }
}

/**
 * Runs the engine's start-up as if the page had no `Storage`. The engine looks at the page's
 * storage while it starts, for a database kind the app never uses, and a blocked storage throws.
 */
async function withoutStorage<T>(start: () => Promise<T>): Promise<T> {
  const own = Object.getOwnPropertyDescriptor(globalThis, "Storage");
  Object.defineProperty(globalThis, "Storage", { value: undefined, configurable: true, writable: true });
  try {
    return await start();
  } finally {
    if (own) Object.defineProperty(globalThis, "Storage", own);
    else delete (globalThis as { Storage?: unknown }).Storage;
  }
}

/** Loads the WebAssembly engine once; it is code, so it may load before any database is wanted. */
export function loadEngine(): Promise<Sqlite3> {
  engine ??= import("@sqlite.org/sqlite-wasm").then((m) => {
    // The library's own configuration hook, read once when it starts and then removed by it.
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = QUIET_OUTPUT;
    const init = m.default as (module: { print: () => void; printErr: () => void }) => Promise<Sqlite3>;
    const start = () => init({ print: silent, printErr: silent });
    return siteDataBlocked() ? withoutStorage(start) : start();
  });
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

/** Opens a database image in memory, read-only, so a write fails in the engine itself. */
export async function openImageReadOnly(bytes: Uint8Array): Promise<SqliteDatabase> {
  const db = deserializeReadOnly(await loadEngine(), bytes);
  return {
    async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
      return db.selectObjects(sql, args as SqlValue[]) as SqlRow[];
    },
  };
}

function deserializeReadOnly(sqlite3: Sqlite3, bytes: Uint8Array) {
  const { capi, wasm, oo1 } = sqlite3;
  const db = new oo1.DB();
  const pointer = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer as number,
    "main",
    pointer,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`could not open the database image (${capi.sqlite3_js_rc_str(rc)})`);
  }
  // A file that is not a database only shows up on its first read; closing frees its image,
  // which would otherwise stay in the engine's memory for every attempt.
  try {
    db.exec("PRAGMA schema_version");
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}
