import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { loadEngine } from "../platform/sqlite/engine";

export type Cell = number | string | Uint8Array | null;
/** A row of the quote table: id, date, month, count, lan_uni. */
export type QuoteRow = readonly [Cell, Cell, Cell, Cell, Cell];

export const QUOTE_TABLE =
  "CREATE TABLE quote (id INTEGER, date INTEGER, month INTEGER, count INTEGER, lan_uni TEXT)";

/** The bytes of a database file whose quote table holds exactly these rows, in this order. */
export async function quoteDatabase(rows: readonly QuoteRow[], schema = QUOTE_TABLE): Promise<Uint8Array> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(":memory:");
  try {
    db.exec(schema);
    const insert = db.prepare("INSERT INTO quote (id, date, month, count, lan_uni) VALUES (?, ?, ?, ?, ?)");
    for (const row of rows) insert.bind([...row]).stepReset();
    insert.finalize();
    return sqlite3.capi.sqlite3_js_db_export(db.pointer as number);
  } finally {
    db.close();
  }
}

/** Writes the database as `assets/quote_db` under `assetsRoot`, where the app looks for it. */
export async function writeQuoteAsset(assetsRoot: string, rows: readonly QuoteRow[]): Promise<void> {
  await mkdir(join(assetsRoot, "assets"), { recursive: true });
  await writeFile(join(assetsRoot, "assets", "quote_db"), await quoteDatabase(rows));
}

/** A plain series: one reading a day from 1 January, serial numbers from 1. */
export function series(days: number, year = 2024): QuoteRow[] {
  const rows: QuoteRow[] = [];
  for (let i = 0; i < days; i++) {
    const d = new Date(Date.UTC(year, 0, 1 + i));
    rows.push([i + 1, d.getUTCDate(), d.getUTCMonth() + 1, i + 1, `Reading ${i + 1}`]);
  }
  return rows;
}
