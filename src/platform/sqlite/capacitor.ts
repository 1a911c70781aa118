import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import { type CapacitorSQLitePlugin, SQLiteConnection } from "@capacitor-community/sqlite";
import type { SqliteService, SqlRow, SqlValue } from "./index";

/** The parts of `@capacitor-community/sqlite` that the adapter uses. */
export type SqliteApi = Pick<
  CapacitorSQLitePlugin,
  "createNCConnection" | "closeNCConnection" | "open" | "query"
>;

/** Where `@capacitor/filesystem` says the app's data folder is. */
export type DataFolderApi = Pick<FilesystemPlugin, "getUri">;

/** Plain file path of a `file://` URI, as the plugin wants it. */
function toFilePath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ""));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

/** `filesystem` tells where the app's data folder is; the plugin opens the files. */
export function capacitorSqliteOver(plugin: SqliteApi, filesystem: DataFolderApi): SqliteService {
  const connections = new SQLiteConnection(plugin as CapacitorSQLitePlugin);
  return {
    async databasesPath() {
      const { uri } = await filesystem.getUri({ directory: Directory.Data, path: "databases" });
      return toFilePath(uri);
    },
    async openReadOnly(path) {
      // A "non-conformed" connection opens a file at any path, and is read-only by design.
      if ((await connections.isNCConnection(path)).result) {
        await connections.closeNCConnection(path).catch(() => {});
      }
      const db = await connections.createNCConnection(path, 1).catch(async (error: unknown) => {
        if (!/already exists/i.test(messageOf(error))) throw error;
        // The native side outlives the page: a web view restarted alone (iOS ends its WebContent
        // process) finds the connection of its earlier load still there. Closed, it is made anew.
        await connections.closeNCConnection(path);
        return connections.createNCConnection(path, 1);
      });
      await db.open();
      return {
        async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
          const { values } = await db.query(sql, args as unknown[]);
          // An answer without its rows is no empty result: the caller's retry must stay.
          if (!Array.isArray(values)) throw new Error("the SQLite plugin answered the query with no rows");
          return values as SqlRow[];
        },
      };
    },
  };
}
