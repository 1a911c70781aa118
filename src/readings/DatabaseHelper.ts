import type { AssetsService } from "../platform/assets";
import type { FilesService } from "../platform/files";
import type { SqliteDatabase, SqliteService, SqlRow } from "../platform/sqlite";
import { joinPath } from "../platform/sqlite/path";
import { Model } from "./Model";

export interface ReadingsPlatform {
  sqlite: SqliteService;
  assets: AssetsService;
  /** The copy is written here, and read back only where a new one could not be written. */
  files: Pick<FilesService, "createDirectory" | "writeAndFlush" | "readFile">;
}

const DATABASE_NAME = "quote_db";

/**
 * The file is no readings database: not SQLite at all, or without the table "quote" or one of
 * its columns. Asking again cannot mend it.
 */
export class NotReadingsError extends Error {
  override name = "NotReadingsError";
}

/** What SQLite says of a file that is no database, or of a table or column that is not there. */
const NOT_READINGS = /no such table|no such column|not a database|malformed/i;

/**
 * Whether a failed request failed for good: the file is no readings database, or a row holds what
 * a reading cannot (a TypeError, as `Model.fromMap` raises). Anything else (a copy, an open or a
 * query that failed on the way) may pass.
 */
export function isNotReadings(error: unknown): boolean {
  return error instanceof NotReadingsError || error instanceof TypeError;
}

function asReadingsFault(error: unknown): unknown {
  if (error instanceof TypeError || error instanceof NotReadingsError) return error;
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message);
  return NOT_READINGS.test(message) ? new NotReadingsError(message, { cause: error }) : error;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Rows arrive as one JSON array of [wrong type, id, date, month, count, lan_uni]. */
function decodeRows(json: unknown): unknown[][] {
  if (json === null || json === undefined) return [];
  if (typeof json !== "string") throw new TypeError("the readings query returned no JSON");
  return JSON.parse(json) as unknown[][];
}

function toModel([bad, id, date, month, count, lan_uni]: unknown[]): Model {
  if (bad) throw new TypeError(`a reading holds a value of the wrong type (id ${String(id)})`);
  return Model.fromMap({ id, date, month, count, lan_uni } as SqlRow);
}

/**
 * Readings of the first days of January with the given text, decoded from an answer in the
 * readings query's own form: made for a hidden rehearsal of the pages, which leaves the decoding
 * of the first real answer warm too. No database is touched.
 */
export function rehearsalReadings(days: number, text: string): Model[] {
  const answer = Array.from({ length: days }, (_, i) => [0, i + 1, i + 1, 1, i + 1, text]);
  return decodeRows(JSON.stringify(answer)).map(toModel);
}

/**
 * The one way into the readings database: a copy of the bundled file, opened read-only.
 *
 * A day's list used to take one query per serial number, which on a phone is one bridge round
 * trip each. Here a whole request is one statement that yields exactly the same readings in the
 * same order, as a single JSON value: one value crosses from the engine instead of five per row.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;

  readonly tableName = "quote";
  readonly columnId = "id";
  readonly columnDate = "date";
  readonly columnMonth = "month";
  readonly columnLanUni = "lan_uni";
  readonly columnCount = "count";

  private _db: SqliteDatabase | undefined;
  private _opening: Promise<SqliteDatabase> | undefined;
  /** The day's requests in flight: the database is read-only, so one asked again meanwhile shares the answer. */
  private readonly _asked = new Map<string, Promise<Model[] | null>>();
  /** Answers asked for before anyone wanted them, each kept for the first request of its day. */
  private readonly _ahead = new Map<string, Promise<Model[] | null>>();

  constructor(private readonly platform: ReadingsPlatform) {}

  /** The process-wide instance, created on first use. */
  static instance(platform: ReadingsPlatform): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper(platform);
    return DatabaseHelper._instance;
  }

  /** Only for tests: forget the process-wide instance. */
  static resetForTests(): void {
    DatabaseHelper._instance = undefined;
  }

  /** The open handle; the first request copies and opens, and requests meanwhile share that work. */
  get db(): Promise<SqliteDatabase> {
    if (this._db) return Promise.resolve(this._db);
    this._opening ??= this.initDb().then(
      (db) => {
        this._db = db;
        this._opening = undefined;
        return db;
      },
      (error: unknown) => {
        this._opening = undefined;
        throw error;
      },
    );
    return this._opening;
  }

  /**
   * Copies the bundled database over the stored copy, then opens the copy read-only. The bundled
   * file is fetched while the folder is found and made. Where the engine opens databases from
   * memory, it opens the bytes in hand once they are copied, rather than reading the copy back:
   * the copy is identical to them, and one that the storage refuses leaves them open from memory,
   * as they are. Elsewhere a copy that fails (a full disk) leaves the last one whole, and where
   * that one is of this very bundle it is opened.
   */
  async initDb(): Promise<SqliteDatabase> {
    const { sqlite, assets, files } = this.platform;
    const loading = assets.load(joinPath("assets", DATABASE_NAME));
    // Awaited below; a failure before that point is the one passed on.
    loading.catch(() => {});
    const directory = await sqlite.databasesPath();
    const path = joinPath(directory, DATABASE_NAME);
    // A real problem with the folder shows up as a failed write below.
    const folder = files.createDirectory(directory).catch(() => {});
    const bytes = await loading;
    const copied = folder.then(() => files.writeAndFlush(path, bytes));
    if (sqlite.openImageReadOnly) {
      await copied.catch(() => {});
      return sqlite.openImageReadOnly(bytes);
    }
    await copied.catch(async (error: unknown) => {
      if (!(await this.storedCopyIs(path, bytes))) throw error;
    });
    return sqlite.openReadOnly(path);
  }

  private async storedCopyIs(path: string, bytes: Uint8Array): Promise<boolean> {
    try {
      return sameBytes(await this.platform.files.readFile(path), bytes);
    } catch {
      return false;
    }
  }

  /**
   * The readings from serial number 1 up to the given day's, or null when no row is that day's.
   * A handle is kept only once it has given a list: after a failure, or an answer without
   * readings, the next request copies and opens afresh.
   */
  getDesc(date: number, month: number): Promise<Model[] | null> {
    const key = `${date}/${month}`;
    const ahead = this._ahead.get(key);
    if (ahead) {
      this._ahead.delete(key);
      return ahead;
    }
    let asked = this._asked.get(key);
    if (!asked) {
      asked = this.queryDay(date, month).then(
        (list) => {
          if (!list?.length) this._db = undefined;
          return list;
        },
        (error: unknown) => {
          this._db = undefined;
          throw asReadingsFault(error);
        },
      );
      this._asked.set(key, asked);
      const done = () => this._asked.delete(key);
      asked.then(done, done);
    }
    return asked;
  }

  /**
   * Asks for a day's list before it is wanted, while the start picture shows: the copy, the open
   * and the query go on meanwhile, and the first request for that day takes the answer as its
   * own, a failure included, so that a failing path is tried as often as ever.
   */
  askAhead(date: number, month: number): void {
    const key = `${date}/${month}`;
    if (this._ahead.has(key)) return;
    const answer = this.getDesc(date, month);
    answer.catch(() => {});
    this._ahead.set(key, answer);
  }

  private async queryDay(date: number, month: number): Promise<Model[] | null> {
    const [row] = await (await this.db).select(this.descStatement, [date, month]);
    const day = decodeRows(row?.day);
    if (day.length === 0) return null;
    const models = day.map(toModel);
    const today = models[models.length - 1] as Model;
    if (today.count === null) throw new TypeError("today's reading has no serial number");
    if (today.count <= 0) return [];
    return decodeRows(row?.list).map(toModel);
  }

  /** The readings with serial numbers 1 up to `count`, ascending. */
  async getList(count: number | null): Promise<Model[]> {
    const db = await this.db;
    if (count === null) throw new TypeError("a reading without a serial number has no list");
    if (count <= 0) return [];
    const [row] = await db.select(this.listStatement, [count]);
    return decodeRows(row?.list).map(toModel);
  }

  /**
   * One row as JSON: whether a column holds a type a reading cannot (the engine tells 2.0 from 2,
   * JSON does not), then the five columns, a blob left out since JSON cannot carry one.
   */
  private get rowJson(): string {
    const integers = [this.columnId, this.columnDate, this.columnMonth, this.columnCount];
    const bad = [
      ...integers.map((c) => `typeof(${c}) NOT IN ('integer', 'null')`),
      `typeof(${this.columnLanUni}) NOT IN ('text', 'null')`,
    ].join(" OR ");
    const columns = [...integers, this.columnLanUni]
      .map((c) => `CASE WHEN typeof(${c}) = 'blob' THEN NULL ELSE ${c} END`)
      .join(", ");
    return `json_array(${bad}, ${columns})`;
  }

  /**
   * The rows that `count = n` matches for some whole n from 1 up to the bound, as one JSON array
   * in the order the per-number loop produced: ascending by number, rows sharing one in reverse
   * table order. A REAL 3.0 matches 3 (and then fails as the wrong type), 2.5 matches nothing.
   */
  private listJson(bound: string): string {
    const c = this.columnCount;
    return (
      `(SELECT json_group_array(${this.rowJson} ORDER BY ${c}, rowid DESC) FROM ${this.tableName} ` +
      `WHERE typeof(${bound}) = 'integer' AND ${c} BETWEEN 1 AND ${bound} AND ${c} = CAST(${c} AS INTEGER))`
    );
  }

  private get listStatement(): string {
    return `SELECT ${this.listJson("?1")} AS list`;
  }

  /** Today's rows in table order (the last one decides), and the list up to its serial number. */
  private get descStatement(): string {
    const day = `${this.tableName} WHERE ${this.columnDate} = ?1 AND ${this.columnMonth} = ?2`;
    const today = `(SELECT ${this.columnCount} FROM ${day} ORDER BY rowid DESC LIMIT 1)`;
    return (
      `SELECT (SELECT json_group_array(${this.rowJson} ORDER BY rowid) FROM ${day}) AS day, ` +
      `${this.listJson(today)} AS list`
    );
  }
}
