import type { SqliteDatabase } from "../platform/sqlite";
import { Model } from "../readings/Model";

/**
 * The per-serial loop, kept literally: one query for the day, then one query per serial
 * number from today's down to 1, each awaited, the collected rows reversed at the end. Every
 * row of the day starts a list of its own and only the last one started is kept.
 */
export const literal = {
  async getDesc(db: SqliteDatabase, date: number, month: number): Promise<Model[] | null> {
    const rows = await db.select(
      "SELECT id, date, month, count, lan_uni FROM quote WHERE date = ? AND month = ?",
      [date, month],
    );
    if (rows.length === 0) return null;
    let result: Promise<Model[]> | undefined;
    for (const row of rows) {
      const model = Model.fromMap(row);
      // Each list runs to its end; all but the last one are dropped, failures included.
      result = literal.getList(db, model.count);
      result.catch(() => {});
    }
    return result as Promise<Model[]>;
  },
  async getList(db: SqliteDatabase, count: number | null): Promise<Model[]> {
    await Promise.resolve(); // the handle is awaited first
    // A NULL bound fails the loop's very first comparison.
    if (count === null) throw new TypeError("null count");
    const list: Model[] = [];
    let n = count;
    for (let i = 0; i < count; i++) {
      const rows = await db.select("SELECT id, date, month, count, lan_uni FROM quote WHERE count = ?", [n]);
      for (const row of rows) list.push(Model.fromMap(row));
      n--;
    }
    return [...list].reverse();
  },
};
