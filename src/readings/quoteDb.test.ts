// Checks the database that ships with the app, not a freshly built one: the
// file in public/assets is what users get, so that is the one that must hold.
import { readFileSync } from "node:fs";
import init, { type Database } from "@sqlite.org/sqlite-wasm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const dbUrl = new URL("../../public/assets/quote_db", import.meta.url);
const tsvUrl = new URL("../../data/readings.tsv", import.meta.url);

let db: Database;

beforeAll(async () => {
  const sqlite3 = await init();
  // sqlite-wasm picks its heap view from the array's constructor, and a Node
  // Buffer is not a plain Uint8Array, so copy into one first.
  const bytes = new Uint8Array(readFileSync(dbUrl));
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  db = new sqlite3.oo1.DB();
  const rc = sqlite3.capi.sqlite3_deserialize(
    db.pointer as number,
    "main",
    p,
    bytes.length,
    bytes.length,
    sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_READONLY,
  );
  db.checkRc(rc);
});

afterAll(() => {
  db?.close();
});

/** Every day of a leap year in calendar order, as [month, date]. */
function leapYearDays(): [number, number][] {
  const days: [number, number][] = [];
  for (let t = Date.UTC(2024, 0, 1); t < Date.UTC(2025, 0, 1); t += 86_400_000) {
    const d = new Date(t);
    days.push([d.getUTCMonth() + 1, d.getUTCDate()]);
  }
  return days;
}

describe("quote_db file", () => {
  it("is an intact SQLite database", () => {
    expect(db.selectValue("PRAGMA integrity_check")).toBe("ok");
  });

  it("holds the quote table and nothing else", () => {
    expect(db.selectArrays("SELECT type, name FROM sqlite_schema")).toEqual([["table", "quote"]]);
  });

  it("has exactly the columns the app queries", () => {
    const columns = db.selectArrays("SELECT name, type FROM pragma_table_info(?) ORDER BY cid", ["quote"]);
    expect(columns).toEqual([
      ["id", "INTEGER"],
      ["date", "INTEGER"],
      ["month", "INTEGER"],
      ["count", "INTEGER"],
      ["lan_uni", "TEXT"],
    ]);
  });
});

describe("quote rows", () => {
  it("store integers and non-empty text in every row, never NULL", () => {
    // Grouping by the storage classes shows every shape present at once; a NULL
    // or a number stored as text would appear as a second group.
    const shapes = db.selectArrays(
      `SELECT typeof(id), typeof(date), typeof(month), typeof(count), typeof(lan_uni), count(*)
         FROM quote GROUP BY 1, 2, 3, 4, 5`,
    );
    expect(shapes).toEqual([["integer", "integer", "integer", "integer", "text", 366]]);
    expect(db.selectValue("SELECT count(*) FROM quote WHERE trim(lan_uni) = ''")).toBe(0);
  });

  it("cover each day of a leap year once, numbered 1..366 in calendar order", () => {
    // Read in physical order: the app may step through rows without ORDER BY.
    const rows = db.selectArrays("SELECT count, id, month, date FROM quote");
    const expected = leapYearDays().map(([month, date], i) => [i + 1, i + 1, month, date]);
    expect(rows).toEqual(expected);
  });

  it.each([
    [1, 1, 1],
    [31, 1, 31],
    [59, 2, 28],
    [60, 2, 29],
    [61, 3, 1],
    [366, 12, 31],
  ])("count %i is %i/%i", (count, month, date) => {
    expect(db.selectArrays("SELECT month, date FROM quote WHERE count = ?", [count])).toEqual([
      [month, date],
    ]);
  });

  it("match data/readings.tsv text for text, in the same order", () => {
    const [header, ...lines] = readFileSync(tsvUrl, "utf8").replace(/\n$/, "").split("\n");
    expect(header).toBe("month\tdate\ttext");
    const source = lines.map((line) => {
      const [month, date, text] = line.split("\t");
      return [Number(month), Number(date), text];
    });
    const shipped = db.selectArrays("SELECT month, date, lan_uni FROM quote ORDER BY count");
    expect(shipped).toEqual(source);
  });
});
