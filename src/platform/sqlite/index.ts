export type SqlValue = number | bigint | string | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** An open database. Rows come back as objects keyed by column name, in the order SQLite returns them. */
export interface SqliteDatabase {
  select(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqliteService {
  /** The app's private folder for database files. */
  databasesPath(): Promise<string>;
  /** Opens an existing database file read-only: the engine refuses any write through the handle. */
  openReadOnly(path: string): Promise<SqliteDatabase>;
  /**
   * Where databases are opened from memory (the browser): opens these bytes read-only as they
   * are, so a copy just written from them need not be read back.
   */
  openImageReadOnly?(bytes: Uint8Array): Promise<SqliteDatabase>;
}
