/*
 * Checks how the readings database gets copied, opened, queried and dropped after a failure, on
 * real SQLite engines rather than a mocked query. Rows become a bundled file in a temporary
 * folder, a platform over that folder records its calls, and a helper is asked for days through
 * it. Tests then swap single platform functions for failing ones, and read the outcome from the
 * returned lists, the recorded calls and the files on disk. The last group compares the helper's
 * single statement with a reference implementation on random databases.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadEngine, openImageReadOnly } from "../platform/sqlite/engine";
import { literal } from "../testing/literalReadings";
import { type QuoteRow, quoteDatabase, series, writeQuoteAsset } from "../testing/quoteFixtures";
import { nodeReadingsPlatform } from "../testing/readingsPlatform";
import { DatabaseHelper, isNotReadings, NotReadingsError } from "./DatabaseHelper";
import type { Model } from "./Model";

/**
 * Made anew before each test and removed after it, so a stored copy left by one test can never
 * serve as the fallback copy of another.
 */
let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "velorin-db-"));
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Writes the rows as the bundled file under `root/bundle` and keeps the app's data under
 * `root/data`. The platform is returned beside the helper because nothing is loaded or opened
 * before the first request, so a test can still replace its functions. A second call within one
 * test writes the bundle of the same root again.
 */
async function helperOver(rows: readonly QuoteRow[]) {
  await writeQuoteAsset(join(root, "bundle"), rows);
  const platform = nodeReadingsPlatform(join(root, "data"), join(root, "bundle"));
  return { helper: new DatabaseHelper(platform), platform };
}

/**
 * Spreads each reading into a bare object holding its own fields. A missing list stays null and an
 * empty one stays empty, since the two answers mean different things: no row for the day, or a
 * serial number below 1.
 */
const plain = (list: Model[] | null) => list?.map((m) => ({ ...m })) ?? null;

describe("the stored copy", () => {
  it("copies the bundled file into the databases folder, then opens that copy read-only", async () => {
    const { helper, platform } = await helperOver(series(3));
    await helper.getDesc(3, 1);
    const copy = join(root, "data", "databases", "quote_db");
    // The bundled file is fetched while the folder is found and made.
    expect(platform.calls).toEqual([
      "load assets/quote_db",
      "databasesPath",
      `mkdir ${join(root, "data", "databases")}`,
      `write ${copy}`,
      `open ${copy}`,
    ]);
    // The copy must match byte for byte, because a later start compares it with the bundle before
    // falling back on it.
    expect(await readFile(copy)).toEqual(await readFile(join(root, "bundle", "assets", "quote_db")));
    // The getter gives the handle kept from the request above, so the refused DELETE is a property
    // of the handle the queries really use.
    const db = await helper.db;
    await expect(db.select("DELETE FROM quote")).rejects.toThrow(/readonly/i);
  });

  it("replaces an altered or deleted copy on the next start, before the first query", async () => {
    const first = await helperOver(series(2));
    await first.helper.getDesc(1, 1);
    const copy = join(root, "data", "databases", "quote_db");
    // The altered copy is itself a valid database with a row for 1 January, so a helper that
    // opened it without copying first would answer "tampered" instead of failing.
    await writeFile(copy, await quoteDatabase([[9, 1, 1, 1, "tampered"]]));
    // A new instance stands for the next start: the first one still holds its open handle and
    // would not copy again.
    const again = new DatabaseHelper(first.platform);
    expect((await again.getDesc(1, 1))?.map((m) => m.des)).toEqual(["Reading 1"]);
    await rm(copy);
    expect((await new DatabaseHelper(first.platform).getDesc(2, 1))?.length).toBe(2);
  });

  it("copies and opens once for requests that arrive together, and keeps the handle", async () => {
    const { helper, platform } = await helperOver(series(5));
    // Three different requests, so none can share another's answer; what they share is the one
    // pending opening. The request after them finds the handle already kept.
    const lists = await Promise.all([helper.getDesc(5, 1), helper.getDesc(4, 1), helper.getList(2)]);
    await helper.getDesc(1, 1);
    expect(lists.map((l) => l?.length)).toEqual([5, 4, 2]);
    expect(platform.calls.filter((c) => c.startsWith("write"))).toHaveLength(1);
    expect(platform.calls.filter((c) => c.startsWith("open"))).toHaveLength(1);
  });

  it("asks the engine once for a day asked again while its answer is on the way", async () => {
    const { helper, platform } = await helperOver(series(3));
    const open = platform.sqlite.openReadOnly;
    const statements: string[] = [];
    // Wraps the real handle to note each statement on its way to the engine; the answers stay
    // real.
    platform.sqlite.openReadOnly = async (path) => {
      const db = await open(path);
      return {
        select(sql, args) {
          statements.push(sql);
          return db.select(sql, args);
        },
      };
    };
    const [first, again, other] = await Promise.all([
      helper.getDesc(3, 1),
      helper.getDesc(3, 1),
      helper.getDesc(2, 1),
    ]);
    expect([first?.length, again?.length, other?.length]).toEqual([3, 3, 2]);
    // Two statements for three requests: both for 3 January share one, and 2 January needs its
    // own.
    expect(statements).toHaveLength(2);
    // Once answered, a day is asked of the engine afresh.
    expect((await helper.getDesc(3, 1))?.length).toBe(3);
    expect(statements).toHaveLength(3);
  });

  it("hands a day asked ahead to its first request, a failure included, then asks afresh", async () => {
    const { helper, platform } = await helperOver(series(3));
    const load = platform.assets.load;
    let loads = 0;
    platform.assets.load = async () => {
      loads++;
      throw new Error("asset missing");
    };
    // The second call finds an answer already waiting for that day and returns at once, which is
    // why the load count below stays at 1.
    helper.askAhead(3, 1);
    helper.askAhead(3, 1);
    await expect.poll(() => loads).toBe(1);
    // From here on loading works again, so the "asset missing" seen below can only be the stored
    // failure of the early attempt.
    platform.assets.load = load;
    // Another day is no taker; the failure waits for the first request of its own day.
    expect((await helper.getDesc(2, 1))?.length).toBe(2);
    await expect(helper.getDesc(3, 1)).rejects.toThrow("asset missing");
    expect((await helper.getDesc(3, 1))?.length).toBe(3);
    expect(loads).toBe(1);

    const ahead = await helperOver(series(2));
    ahead.helper.askAhead(2, 1);
    await expect.poll(() => ahead.platform.calls.filter((c) => c.startsWith("open")).length).toBe(1);
    // Counted once the early open has been recorded. Taking the answer afterwards must add no
    // load, write or open to it.
    const calls = ahead.platform.calls.length;
    expect((await ahead.helper.getDesc(2, 1))?.length).toBe(2);
    expect(ahead.platform.calls).toHaveLength(calls);
  });

  describe("where the engine opens databases from memory", () => {
    async function openingImages(rows: readonly QuoteRow[]) {
      const made = await helperOver(rows);
      const { platform } = made;
      // The mere presence of this function makes `initDb` open the bytes in hand instead of the
      // stored path. It records "open image", which differs from the "open" followed by a path
      // that the other way records.
      platform.sqlite.openImageReadOnly = async (bytes) => {
        platform.calls.push("open image");
        return openImageReadOnly(bytes);
      };
      return made;
    }

    it("opens the bytes in hand once they are copied, without reading the copy back", async () => {
      const { helper, platform } = await openingImages(series(3));
      expect((await helper.getDesc(3, 1))?.map((m) => m.des)).toEqual([
        "Reading 1",
        "Reading 2",
        "Reading 3",
      ]);
      // The pattern asks for a slash after "open ", so it finds an open by path and passes over
      // "open image".
      expect(platform.calls).not.toContainEqual(expect.stringMatching(/^open \//));
      const copy = join(root, "data", "databases", "quote_db");
      expect(await readFile(copy)).toEqual(await readFile(join(root, "bundle", "assets", "quote_db")));
    });

    it("answers from memory where the copy fails, and fails where the bytes are no database", async () => {
      const { helper, platform } = await openingImages(series(2));
      platform.files.writeAndFlush = async () => {
        throw new Error("quota exceeded");
      };
      expect((await helper.getDesc(2, 1))?.length).toBe(2);

      const junk = await openingImages(series(1));
      junk.platform.assets.load = async () => new TextEncoder().encode("not a database at all");
      await expect(junk.helper.getDesc(1, 1)).rejects.toThrow();
    });
  });

  it("passes a failed copy on and tries the whole copy again on the next request", async () => {
    const { helper, platform } = await helperOver(series(1));
    const load = platform.assets.load;
    platform.assets.load = async () => {
      throw new Error("asset missing");
    };
    await expect(helper.getDesc(1, 1)).rejects.toThrow("asset missing");
    platform.assets.load = load;
    expect((await helper.getDesc(1, 1))?.length).toBe(1);
    // The one write belongs to the second request: the first failed while loading, before there
    // were bytes to write.
    expect(platform.calls.filter((c) => c.startsWith("write"))).toHaveLength(1);
  });

  it("goes on when the folder cannot be created, and fails at the write when it is really missing", async () => {
    const { helper, platform } = await helperOver(series(1));
    const mkdir = platform.files.createDirectory;
    platform.files.createDirectory = async () => {
      throw new Error("no permission");
    };
    // The failed folder creation is swallowed, so the error that arrives is the write's own
    // ENOENT. No stored copy can be read either, so there is nothing to fall back on.
    await expect(helper.getDesc(1, 1)).rejects.toThrow(/ENOENT/);
    // Makes the folder with the original function while the replaced one still throws. The next
    // request succeeds all the same, because only the write decides.
    await mkdir(join(root, "data", "databases"));
    expect((await helper.getDesc(1, 1))?.length).toBe(1);
  });

  it("opens the last copy where a new one cannot be written, but only a copy of this very bundle", async () => {
    const { helper, platform } = await helperOver(series(2));
    await helper.getDesc(2, 1);
    platform.files.writeAndFlush = async () => {
      throw new Error("No space left on device");
    };
    // Needs a new helper, since the old one would answer from its kept handle and never reach the
    // failing write.
    expect((await new DatabaseHelper(platform).getDesc(2, 1))?.length).toBe(2);
    // A copy left by another version of the bundle is not the running version's.
    await writeQuoteAsset(join(root, "bundle"), series(3));
    await expect(new DatabaseHelper(platform).getDesc(2, 1)).rejects.toThrow("No space left on device");
  });

  it("keeps a handle only once it gave a list: after a failed query or a day without one it opens afresh", async () => {
    const { helper, platform } = await helperOver(series(2));
    const open = platform.sqlite.openReadOnly;
    // Shared by the handles opened from here on, so just the first query of the test fails,
    // whichever handle runs it.
    let failNext = true;
    platform.sqlite.openReadOnly = async (path) => {
      const db = await open(path);
      return {
        select(sql, args) {
          if (!failNext) return db.select(sql, args);
          failNext = false;
          return Promise.reject(new Error("query failed"));
        },
      };
    };
    await expect(helper.getDesc(2, 1)).rejects.toThrow("query failed");
    expect(await helper.getDesc(29, 2)).toBeNull();
    expect((await helper.getDesc(2, 1))?.length).toBe(2);
    await helper.getDesc(1, 1);
    // One open each for the failed query, the day without a row and the day that gave a list; the
    // fourth request reuses that last handle.
    expect(platform.calls.filter((c) => c.startsWith("open"))).toHaveLength(3);
  });

  it.each([
    ["no table quote", "CREATE TABLE other (id INTEGER)"],
    ["a missing column", "CREATE TABLE quote (id INTEGER, date INTEGER, month INTEGER, count INTEGER)"],
  ])("fails for good where the file is no readings database: %s", async (_, schema) => {
    const sqlite3 = await loadEngine();
    const made = new sqlite3.oo1.DB(":memory:");
    made.exec(schema);
    // Exported before closing, since the pointer is valid only while the database is open.
    const bytes = sqlite3.capi.sqlite3_js_db_export(made.pointer as number);
    made.close();
    const db = await openImageReadOnly(bytes);
    const helper = new DatabaseHelper({
      sqlite: { databasesPath: async () => "db", openReadOnly: async () => db },
      assets: { load: async () => bytes },
      files: { createDirectory: async () => {}, writeAndFlush: async () => {}, readFile: async () => bytes },
    });
    // Turns the rejection into a value, so that both checks look at the same error.
    const failure = await helper.getDesc(1, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotReadingsError);
    expect(isNotReadings(failure)).toBe(true);
  });

  it("tells a file that is no database from a failure that may pass", async () => {
    const { helper, platform } = await helperOver(series(1));
    platform.assets.load = async () => new TextEncoder().encode("not a database at all, not at all");
    expect(isNotReadings(await helper.getDesc(1, 1).catch((e: unknown) => e))).toBe(true);
    platform.assets.load = async () => {
      throw new Error("asset quote_db: HTTP 503");
    };
    expect(isNotReadings(await helper.getDesc(1, 1).catch((e: unknown) => e))).toBe(false);
  });

  it("hands out one instance for the process", () => {
    // Forgets the shared instance before and after, so neither an earlier test's platform nor this
    // one carries over.
    DatabaseHelper.resetForTests();
    const platform = nodeReadingsPlatform(root, root);
    expect(DatabaseHelper.instance(platform)).toBe(DatabaseHelper.instance(platform));
    DatabaseHelper.resetForTests();
  });
});

describe("a day's list", () => {
  const blob = new Uint8Array([1, 2]);
  // Rows are id, date, month, serial number, text. With two rows for 5/5, the later one in the
  // table sets the bound to 2: "first" with number 3 falls out, and "last" comes before "b"
  // because rows sharing a number are listed in reverse table order.
  it.each<{ name: string; rows: QuoteRow[]; day: [number, number]; want: string[] | null | "fails" }>([
    {
      name: "up to today, ascending",
      rows: series(4),
      day: [3, 1],
      want: ["Reading 1", "Reading 2", "Reading 3"],
    },
    { name: "no row for the day", rows: series(4), day: [29, 2], want: null },
    { name: "today's serial number 0", rows: [[1, 1, 1, 0, "zero"]], day: [1, 1], want: [] },
    { name: "a negative serial number", rows: [[1, 1, 1, -3, "neg"]], day: [1, 1], want: [] },
    {
      name: "a missing serial number",
      rows: [
        [1, 1, 1, 1, "a"],
        [3, 3, 1, 3, "c"],
      ],
      day: [3, 1],
      want: ["a", "c"],
    },
    {
      name: "a shared serial number, in reverse table order",
      rows: [
        [1, 1, 1, 1, "a"],
        [2, 2, 1, 2, "b1"],
        [3, 9, 9, 2, "b2"],
        [4, 3, 1, 3, "c"],
      ],
      day: [3, 1],
      want: ["a", "b2", "b1", "c"],
    },
    {
      name: "two rows for the day: the last one wins",
      rows: [
        [1, 1, 1, 1, "a"],
        [2, 5, 5, 3, "first"],
        [3, 2, 1, 2, "b"],
        [4, 5, 5, 2, "last"],
      ],
      day: [5, 5],
      want: ["a", "last", "b"],
    },
    {
      name: "text in a number column of the list",
      rows: [
        [1, 1, 1, 1, "a"],
        ["x", 2, 1, 2, "b"],
      ],
      day: [2, 1],
      want: "fails",
    },
    {
      name: "a fraction in a number column",
      rows: [
        [1, 1, 1, 1, "a"],
        [2, 2, 1, 2, 1.5 as never],
      ],
      day: [2, 1],
      want: ["a", "1.5"],
    },
    {
      name: "a blob as the text",
      rows: [
        [1, 1, 1, 1, blob],
        [2, 2, 1, 2, "b"],
      ],
      day: [2, 1],
      want: "fails",
    },
    { name: "today's serial number is NULL", rows: [[1, 1, 1, null, "a"]], day: [1, 1], want: "fails" },
    { name: "today's serial number is a fraction", rows: [[1, 1, 1, 1.5, "a"]], day: [1, 1], want: "fails" },
    {
      name: "a wrong type in an earlier row of the day",
      rows: [
        [1, 1, 1, 1, "a"],
        [2.5, 1, 1, 1, "b"],
      ],
      day: [1, 1],
      want: "fails",
    },
    {
      name: "NULL serial number in an earlier row of the day is dropped",
      rows: [
        [1, 1, 1, null, "a"],
        [2, 1, 1, 1, "b"],
      ],
      day: [1, 1],
      want: ["b"],
    },
  ])("$name", async ({ rows, day, want }) => {
    const { helper } = await helperOver(rows);
    const result = helper.getDesc(...day);
    // A TypeError is demanded, not just any failure, because `isNotReadings` takes it as a reason
    // not to ask again.
    if (want === "fails") await expect(result).rejects.toThrow(TypeError);
    else expect((await result)?.map((m) => m.des) ?? null).toEqual(want);
  });

  it("keeps NULLs as empty fields and every column in place", async () => {
    const { helper } = await helperOver([[null, 1, 1, 1, null]]);
    expect(plain(await helper.getDesc(1, 1))).toEqual([{ des: null, id: null, date: 1, month: 1, count: 1 }]);
  });
});

describe("one query per request gives what a query per serial number gave", () => {
  // Days are drawn from 1 to 3 for both date and month, nine in all, so up to 14 rows often hit
  // the asked day or share one.
  const small = fc.integer({ min: 1, max: 3 });
  // An odd value has 2 chances in 14 per cell. Over five cells that leaves roughly 46% of rows
  // wholly regular, so both good lists and failures come up.
  const cell = (common: fc.Arbitrary<number>) =>
    fc.oneof(
      { weight: 12, arbitrary: common },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.constantFrom("x", "seven", 2.5, new Uint8Array([7])) },
    );
  const row: fc.Arbitrary<QuoteRow> = fc.tuple(
    cell(fc.integer({ min: 1, max: 40 })),
    cell(small),
    cell(small),
    cell(fc.integer({ min: -1, max: 9 })),
    fc.oneof(
      { weight: 12, arbitrary: fc.string({ maxLength: 4 }) },
      { weight: 1, arbitrary: fc.constant(null) },
      { weight: 1, arbitrary: fc.constant(new Uint8Array([9])) },
    ),
  );

  // Makes a list or a failure comparable. Of a failure only its being a TypeError counts, as the
  // two ways may word their errors differently.
  const outcome = async (run: () => Promise<Model[] | null>) => {
    try {
      return { ok: plain(await run()) };
    } catch (error) {
      return { failed: error instanceof TypeError };
    }
  };

  it("on random small databases with duplicates, gaps, several rows a day, NULLs and wrong types", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(row, { maxLength: 14 }), small, small, async (rows, date, month) => {
        const bytes = await quoteDatabase(rows);
        const db = await openImageReadOnly(bytes);
        // Hands out the same open database that the reference reads, so a reopening after an empty
        // or failed answer still sees the same rows.
        const helper = new DatabaseHelper({
          sqlite: { databasesPath: async () => "db", openReadOnly: async () => db },
          assets: { load: async () => bytes },
          files: {
            createDirectory: async () => {},
            writeAndFlush: async () => {},
            readFile: async () => bytes,
          },
        });
        const want = await outcome(() => literal.getDesc(db, date, month));
        expect(await outcome(() => helper.getDesc(date, month))).toEqual(want);
        // Null must fail, -1 and 0 give empty lists, and 9 is the highest serial number the rows
        // can hold, so it asks for the longest list.
        for (const count of [null, -1, 0, 1, 3, 9]) {
          expect(await outcome(() => helper.getList(count))).toEqual(
            await outcome(() => literal.getList(db, count)),
          );
        }
      }),
      { numRuns: 300 },
    );
  });
});
