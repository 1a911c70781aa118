/*
 * Opens the database image once and gets the readings of one day three ways through that single
 * handle. The ways are first checked to return equally many rows, then timed one after another,
 * and the medians and two ratios go to standard output.
 */
import { readFile } from "node:fs/promises";
import { it } from "vitest";
import { openImageReadOnly } from "../src/platform/sqlite/engine";
import { DatabaseHelper } from "../src/readings/DatabaseHelper";
import { literal } from "../src/testing/literalReadings";

/**
 * The last day of the year (366 readings) on the shipped database, three ways on one engine:
 * the original query per serial number, our one statement, and one bare scan of the table.
 * It prints figures and asserts nothing about time.
 */
it("readings for 31 December", async () => {
  const bytes = new Uint8Array(await readFile("public/assets/quote_db"));
  const db = await openImageReadOnly(bytes);
  // The helper is handed the database already open, so its figure leaves out opening and copying.
  const helper = new DatabaseHelper({
    sqlite: { databasesPath: async () => "", openReadOnly: async () => db },
    assets: { load: async () => bytes },
    files: { createDirectory: async () => {}, writeAndFlush: async () => {}, readFile: async () => bytes },
  });
  const scan = "SELECT id, date, month, count, lan_uni FROM quote";

  const ways: [string, () => Promise<unknown>][] = [
    ["query per serial number", () => literal.getDesc(db, 31, 12)],
    ["one statement (getDesc)", () => helper.getDesc(31, 12)],
    ["bare scan of the table", () => db.select(scan)],
  ];
  const lengths = await Promise.all(ways.map(async ([, run]) => ((await run()) as unknown[]).length));
  // Only the row counts are compared, not the readings themselves.
  if (new Set(lengths).size !== 1) throw new Error(`the three ways disagree on the length: ${lengths}`);

  // The first 300 ms warm the code up and count the runs that fit; each round then repeats a tenth
  // of them, about 30 ms. At 2 ms a run, n is 150 and a round is 15 runs; a slow way still gets
  // one.
  const median = async (run: () => Promise<unknown>) => {
    const start = performance.now();
    let n = 0;
    while (performance.now() - start < 300) {
      await run();
      n++;
    }
    const times: number[] = [];
    for (let round = 0; round < 15; round++) {
      const t0 = performance.now();
      for (let i = 0; i < Math.max(1, Math.round(n / 10)); i++) await run();
      times.push((performance.now() - t0) / Math.max(1, Math.round(n / 10)));
    }
    // Index 7 is the middle of 15 sorted rounds, so it has to change with their number.
    return times.sort((a, b) => a - b)[7] as number;
  };

  const ms: number[] = [];
  for (const [, run] of ways) ms.push(await median(run));
  const [loop, ours, bare] = ms as [number, number, number];
  const lines = [
    `readings for 31 December: ${lengths[0]} rows, median of 15 rounds`,
    ...ways.map(([name], i) => `  ${name.padEnd(26)} ${(ms[i] as number).toFixed(3).padStart(9)} ms`),
    `  loop / one statement      ${(loop / ours).toFixed(1).padStart(9)} x   (goal: at least 100)`,
    `  one statement / bare scan ${(ours / bare).toFixed(2).padStart(9)} x   (goal: at most 1.5)`,
  ];
  process.stdout.write(`\n${lines.join("\n")}\n\n`);
});
