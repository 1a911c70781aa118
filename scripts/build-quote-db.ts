// Builds public/assets/quote_db from data/readings.tsv.
// Run: npm run build:readings
//
// The app opens the database read-only and looks readings up by (month, date)
// or by serial number, so the source must hold every day of a leap year exactly
// once, in calendar order. Anything else is rejected before a byte is written.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import init from "@sqlite.org/sqlite-wasm";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const sourcePath = join(root, "data", "readings.tsv");
const outPath = join(root, "public", "assets", "quote_db");

const HEADER = "month\tdate\ttext";
// Month lengths of a leap year: 29 February always has a reading.
const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const DAY_COUNT = DAYS_IN_MONTH.reduce((a, b) => a + b, 0);

function fail(message: string): never {
  console.error(`build-quote-db: ${message}`);
  process.exit(1);
}

// Plain decimal without sign or leading zeros, so "01" or "1.0" cannot slip in
// and still compare equal.
function parseCount(field: string | undefined): number {
  if (field === undefined) return Number.NaN;
  return /^[1-9][0-9]*$/.test(field) ? Number(field) : Number.NaN;
}

interface Reading {
  serial: number;
  month: number;
  date: number;
  text: string;
}

function parseReadings(source: string): Reading[] {
  if (source.charCodeAt(0) === 0xfeff) fail("data/readings.tsv starts with a byte-order mark");
  if (source.includes("\r")) fail("data/readings.tsv must use LF line endings");

  const lines = source.split("\n");
  // One trailing newline is normal; a blank line anywhere else is a mistake.
  if (lines.at(-1) === "") lines.pop();
  if (lines[0] !== HEADER) fail(`header must be ${JSON.stringify(HEADER)}, got ${JSON.stringify(lines[0])}`);

  const rows = lines.slice(1);
  const blank = rows.indexOf("");
  if (blank !== -1) fail(`line ${blank + 2}: blank line`);
  if (rows.length !== DAY_COUNT) fail(`expected ${DAY_COUNT} readings, found ${rows.length}`);

  const readings: Reading[] = [];
  let month = 1;
  let date = 1;
  rows.forEach((line, i) => {
    const lineNo = i + 2;
    const fields = line.split("\t");
    if (fields.length !== 3) fail(`line ${lineNo}: expected 3 tab-separated fields, found ${fields.length}`);
    const [m, d, text = ""] = fields;
    if (parseCount(m) !== month || parseCount(d) !== date) {
      fail(
        `line ${lineNo}: expected month ${month} date ${date}, found ${JSON.stringify(m)} ${JSON.stringify(d)}`,
      );
    }
    if (text.trim() === "") fail(`line ${lineNo}: empty text`);
    readings.push({ serial: i + 1, month, date, text });

    date += 1;
    if (date > (DAYS_IN_MONTH[month - 1] ?? 0)) {
      date = 1;
      month += 1;
    }
  });
  return readings;
}

const readings = parseReadings(readFileSync(sourcePath, "utf8"));

const sqlite3 = await init();
const db = new sqlite3.oo1.DB(":memory:");
let bytes: Uint8Array;
try {
  db.exec("CREATE TABLE quote (id INTEGER, date INTEGER, month INTEGER, count INTEGER, lan_uni TEXT)");
  db.transaction(() => {
    const insert = db.prepare("INSERT INTO quote (id, date, month, count, lan_uni) VALUES (?, ?, ?, ?, ?)");
    try {
      for (const r of readings) {
        insert.bind([r.serial, r.date, r.month, r.serial, r.text]).stepReset();
      }
    } finally {
      insert.finalize();
    }
  });
  // Rewrites the file from scratch: no free pages, and identical input gives
  // identical bytes, so a rebuild shows up in git only when the text changed.
  db.exec("VACUUM");
  bytes = sqlite3.capi.sqlite3_js_db_export(db);
} finally {
  db.close();
}

mkdirSync(dirname(outPath), { recursive: true });
writeFileSync(outPath, bytes);

const first = readings[0]!;
const last = readings.at(-1)!;
process.stdout.write(
  `${relative(root, outPath)}: ${readings.length} readings ` +
    `(${first.month}/${first.date}..${last.month}/${last.date}), ${bytes.length} bytes\n`,
);
