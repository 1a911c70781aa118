import { Directory, Filesystem } from "@capacitor/filesystem";
import { CapacitorSQLite, SQLiteConnection } from "@capacitor-community/sqlite";
import type { SqliteService, SqlRow, SqlValue } from "./index";

const connections = new SQLiteConnection(CapacitorSQLite);

/** Plain file path of a `file://` URI, as the plugin wants it. */
function toFilePath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ""));
}

export const capacitorSqlite: SqliteService = {
  async databasesPath() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: "databases" });
    return toFilePath(uri);
  },
  async openReadOnly(path) {
    // A "non-conformed" connection opens a file at any path, and is read-only by design.
    if ((await connections.isNCConnection(path)).result) {
      await connections.closeNCConnection(path);
    }
    const db = await connections.createNCConnection(path, 1);
    await db.open();
    return {
      async select(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
        const { values } = await db.query(sql, args as unknown[]);
        return (values ?? []) as SqlRow[];
      },
    };
  },
};
