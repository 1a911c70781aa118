import type { AssetsService } from "../platform/assets";
import type { FilesService } from "../platform/files";
import { joinPath, type SqlRow, type SqliteDatabase, type SqliteService } from "../platform/sqlite";
import { Model } from "./Model";

export interface ReadingsPlatform {
  sqlite: SqliteService;
  assets: AssetsService;
  files: FilesService;
}

const DATABASE_NAME = "quote_db";

/**
 * The one way into the readings database: a copy of the bundled file, opened read-only.
 *
 * A day's list used to take one query per serial number, which on a phone is one bridge round
 * trip each. Here a whole request is one statement that yields exactly the same readings in the
 * same order: today's rows in table order (the last one decides), then the rows with serial
 * numbers 1 up to today's, ascending, rows sharing a number in reverse table order.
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

  /** Copies the bundled database over the stored copy, then opens the copy read-only. */
  async initDb(): Promise<SqliteDatabase> {
    const { sqlite, assets, files } = this.platform;
    const directory = await sqlite.databasesPath();
    const path = joinPath(directory, DATABASE_NAME);
    try {
      await files.createDirectory(directory);
    } catch {
      // A real problem with the folder shows up as a failed write below.
    }
    const bytes = await assets.load(joinPath("assets", DATABASE_NAME));
    await files.writeAndFlush(path, bytes);
    return sqlite.openReadOnly(path);
  }

  /** The readings from serial number 1 up to the given day's, or null when no row is that day's. */
  async getDesc(date: number, month: number): Promise<Model[] | null> {
    const rows = await (await this.db).select(this.descStatement, [date, month]);
    const day = rows.filter((r) => r.part === 0);
    if (day.length === 0) return null;
    const models = day.map((r) => this.toModel(r));
    const today = models[models.length - 1] as Model;
    return this.listFrom(
      today.count,
      rows.filter((r) => r.part === 1),
    );
  }

  /** The readings with serial numbers 1 up to `count`, ascending. */
  async getList(count: number | null): Promise<Model[]> {
    const db = await this.db;
    if (count === null) throw new TypeError("a reading without a serial number has no list");
    if (count <= 0) return [];
    return this.listFrom(count, await db.select(this.listStatement, [count]));
  }

  private listFrom(count: number | null, rows: SqlRow[]): Model[] {
    if (count === null) throw new TypeError("today's reading has no serial number");
    if (count <= 0) return [];
    return rows.map((r) => this.toModel(r));
  }

  private toModel(row: SqlRow): Model {
    if (row.bad) throw new TypeError(`a reading holds a value of the wrong type: ${JSON.stringify(row)}`);
    return Model.fromMap(row);
  }

  private get columns(): string {
    return [this.columnId, this.columnDate, this.columnMonth, this.columnCount, this.columnLanUni].join(", ");
  }

  /** 1 where a column holds a type a reading cannot: the engine tells 2.0 from 2, JavaScript does not. */
  private get wrongType(): string {
    const integers = [this.columnId, this.columnDate, this.columnMonth, this.columnCount]
      .map((c) => `typeof(${c}) NOT IN ('integer', 'null')`)
      .join(" OR ");
    return `(${integers} OR typeof(${this.columnLanUni}) NOT IN ('text', 'null')) AS bad`;
  }

  /**
   * Serial numbers that `count = n` matches for a whole n from 1 up to the bound: numbers in
   * range with no fraction (a REAL 3.0 matches 3, then fails as the wrong type, as it should).
   */
  private inSeries(bound: string): string {
    const c = this.columnCount;
    return `${c} BETWEEN 1 AND ${bound} AND ${c} = CAST(${c} AS INTEGER)`;
  }

  private get listStatement(): string {
    return (
      `SELECT ${this.columns}, ${this.wrongType} FROM ${this.tableName} ` +
      `WHERE ${this.inSeries("?1")} ORDER BY ${this.columnCount}, rowid DESC`
    );
  }

  private get descStatement(): string {
    const t = this.tableName;
    return (
      `WITH day AS (SELECT rowid AS k, * FROM ${t} ` +
      `WHERE ${this.columnDate} = ?1 AND ${this.columnMonth} = ?2), ` +
      `today AS (SELECT ${this.columnCount} AS n FROM day ORDER BY k DESC LIMIT 1) ` +
      `SELECT 0 AS part, k AS k1, 0 AS k2, ${this.columns}, ${this.wrongType} FROM day ` +
      `UNION ALL ` +
      `SELECT 1, ${this.columnCount}, -rowid, ${this.columns}, ${this.wrongType} FROM ${t} ` +
      `WHERE typeof((SELECT n FROM today)) = 'integer' AND ${this.inSeries("(SELECT n FROM today)")} ` +
      `ORDER BY part, k1, k2`
    );
  }
}
