/*
 * Keeps an in-memory disk and runs database connections over it, so storage code can be exercised
 * without a device. Files are held as base64 text under plain paths, and URIs are turned into such
 * paths on the way in. The database side reads its images from the same disk, so a file must be
 * written there before it can be opened. A connection is then created, opened, queried and closed,
 * in that order.
 */
import type { FilesystemApi } from "../platform/files/capacitor";
import type { SqliteDatabase, SqlValue } from "../platform/sqlite";
import type { DataFolderApi, SqliteApi } from "../platform/sqlite/capacitor";
import { openImageReadOnly } from "../platform/sqlite/engine";

const DATA = "/data/user/0/app.velorin/files";

/** A plain path from the plugin's `file://` form. */
const plain = (path: string) => decodeURIComponent(path.replace(/^file:\/\//, "")).replace(/\/+$/, "");
const parent = (path: string) => path.slice(0, path.lastIndexOf("/"));

/**
 * `@capacitor/filesystem` over files in memory, answering as its native side does: base64 data,
 * "exists" for a folder that is already there, and a refused write into a missing folder. With
 * `freeBytes` set the disk is that full: a longer write leaves what fitted and fails.
 */
export class FakeFilesystemPlugin {
  readonly files = new Map<string, string>();
  /**
   * The empty string is the root: the parent of "/a" comes out as "", so a top-level path finds
   * its folder here.
   */
  readonly folders = new Set<string>(["", DATA]);
  freeBytes = Number.POSITIVE_INFINITY;

  readonly api: FilesystemApi & DataFolderApi = {
    mkdir: async ({ path, recursive }) => {
      const at = plain(path);
      if (this.folders.has(at)) throw new Error("Directory exists");
      if (!recursive && !this.folders.has(parent(at))) throw new Error("Parent directory must exist");
      // Climbs from the new folder and adds each missing ancestor, stopping at the first one that
      // exists or at the root.
      for (let p = at; p && !this.folders.has(p); p = parent(p)) this.folders.add(p);
    },
    writeFile: async ({ path, data }) => {
      const at = plain(path);
      if (!this.folders.has(parent(at))) throw new Error("Parent folder doesn't exist");
      const bytes = atob(data as string);
      // The limit applies to each write by decoded size and is not used up by earlier ones. With 3
      // bytes free, a 5-byte write replaces any old content with its first 3 bytes, then throws.
      if (bytes.length > this.freeBytes) {
        this.files.set(at, btoa(bytes.slice(0, this.freeBytes)));
        throw new Error("'writeFile' failed with: No space left on device");
      }
      this.files.set(at, data as string);
      return { uri: `file://${at}` };
    },
    rename: async ({ from, to }) => {
      const data = this.files.get(plain(from));
      if (data === undefined) throw new Error("'rename' failed because file does not exist.");
      this.files.delete(plain(from));
      this.files.set(plain(to), data);
    },
    deleteFile: async ({ path }) => {
      if (!this.files.delete(plain(path)))
        throw new Error("'deleteFile' failed because file does not exist.");
    },
    readFile: async ({ path }) => {
      const data = this.files.get(plain(path));
      if (data === undefined) throw new Error("File does not exist");
      return { data };
    },
    getUri: async ({ path }) => ({ uri: `file://${encodeURI(`${DATA}/${path}`)}` }),
  };

  bytes(path: string): Uint8Array | undefined {
    const data = this.files.get(path);
    // Compares with undefined because an empty file is stored as "", which must give an empty
    // array, not a missing file.
    return data === undefined ? undefined : Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  }
}

/**
 * `@capacitor-community/sqlite`'s native side for read-only ("non-conformed") connections, on
 * the real engine over the files of a fake file system.
 */
export class FakeSqlitePlugin {
  /**
   * A key with an undefined value is a connection created but not yet opened. Keys are compared as
   * given, so each call must use the same path string.
   */
  readonly connections = new Map<string, SqliteDatabase | undefined>();
  constructor(private readonly fs: FakeFilesystemPlugin) {}

  readonly api: SqliteApi = {
    createNCConnection: async ({ databasePath = "" }) => {
      if (this.connections.has(databasePath)) throw new Error(`Connection ${databasePath} already exists`);
      this.connections.set(databasePath, undefined);
    },
    closeNCConnection: async ({ databasePath = "" }) => {
      if (!this.connections.delete(databasePath))
        throw new Error(`No available connection for database ${databasePath}`);
    },
    open: async ({ database = "" }) => {
      if (!this.connections.has(database)) throw new Error(`No available connection for ${database}`);
      const bytes = this.fs.bytes(database);
      if (!bytes) throw new Error(`Database ${database} does not exist`);
      // The engine gets a freshly decoded copy, so later writes to the file don't reach a database
      // already open.
      this.connections.set(database, await openImageReadOnly(bytes));
    },
    query: async ({ database = "", statement, values }) => {
      const db = this.connections.get(database);
      if (!db) throw new Error(`Database ${database} not opened`);
      return { values: await db.select(statement ?? "", (values ?? []) as SqlValue[]) };
    },
  };
}
