/*
 * Holds three versions of the sqlite service to one contract: a written database opens read-only,
 * opens again after a rewrite, and a junk or missing file is refused. A contract test builds a
 * fresh pair of services, writes its file through the files service and then opens it by path. The
 * tests after the contract cover the phone adapter alone: its folder's path, an answer without
 * rows, and a connection left from an earlier page load.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeFilesystemPlugin, FakeSqlitePlugin } from "../../testing/phonePlugins";
import { quoteDatabase, series } from "../../testing/quoteFixtures";
import { nodeReadingsPlatform } from "../../testing/readingsPlatform";
import type { FilesService } from "../files";
import { capacitorFilesOver } from "../files/capacitor";
import { webFilesOver } from "../files/web";
import { capacitorSqliteOver } from "./capacitor";
import type { SqliteService } from "./index";
import { joinPath } from "./path";
import { webSqliteOver } from "./web";

let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "velorin-sqlite-"));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Each version of the service, with the files service that puts database files where it opens them. */
const subjects: [string, () => { files: FilesService; sqlite: SqliteService }][] = [
  ["the test platform's real files", () => nodeReadingsPlatform(root, root)],
  [
    "the browser adapter",
    () => {
      const files = webFilesOver(async () => undefined);
      return { files, sqlite: webSqliteOver(files) };
    },
  ],
  [
    "the phone adapter on its plugin",
    () => {
      // Both adapters must share this one fake: a file written through the first is then there for
      // the plugin to open.
      const fs = new FakeFilesystemPlugin();
      return {
        files: capacitorFilesOver(fs.api),
        sqlite: capacitorSqliteOver(new FakeSqlitePlugin(fs).api, fs.api),
      };
    },
  ],
];

// The subjects are functions because this table is read while tests are collected, before
// `beforeAll` has set `root`. The real-files version gets that same folder in each test, so the
// tests use different names in it.
describe.each(subjects)("the sqlite contract: %s", (_, make) => {
  it("opens a written database file read-only, with rows as objects in SQLite's order", async () => {
    const { files, sqlite } = make();
    const dir = await sqlite.databasesPath();
    await files.createDirectory(dir);
    const path = joinPath(dir, "quote_db");
    await files.writeAndFlush(path, await quoteDatabase(series(3)));
    const db = await sqlite.openReadOnly(path);
    expect(await db.select("SELECT count, date FROM quote WHERE count > ? ORDER BY count", [1])).toEqual([
      { count: 2, date: 2 },
      { count: 3, date: 3 },
    ]);
    // The pattern asks for the engine's own read-only refusal; a failure for another reason, such
    // as a missing table, would not pass.
    await expect(db.select("DELETE FROM quote")).rejects.toThrow(/readonly/i);
  });

  it("opens the same file again, as a second start does", async () => {
    const { files, sqlite } = make();
    const dir = await sqlite.databasesPath();
    await files.createDirectory(dir);
    const path = joinPath(dir, "again");
    await files.writeAndFlush(path, await quoteDatabase(series(1)));
    await sqlite.openReadOnly(path);
    // Rewritten while the first handle is still open. The second open must read the new bytes and
    // count 2 rows, not 1; the phone adapter closes the connection it holds for this path before
    // making another.
    await files.writeAndFlush(path, await quoteDatabase(series(2)));
    const db = await sqlite.openReadOnly(path);
    expect(await db.select("SELECT count(*) AS n FROM quote")).toEqual([{ n: 2 }]);
  });

  it("refuses a file that is no database, and a missing one", async () => {
    const { files, sqlite } = make();
    const dir = joinPath(await sqlite.databasesPath(), "junk");
    await files.createDirectory(dir);
    await files.writeAndFlush(joinPath(dir, "x"), new TextEncoder().encode("not a database at all"));
    await expect(sqlite.openReadOnly(joinPath(dir, "x"))).rejects.toThrow();
    // The folder exists by now, so it is the file alone that is missing.
    await expect(sqlite.openReadOnly(joinPath(dir, "missing"))).rejects.toThrow();
  });
});

it("on a phone keeps its databases in the app's data folder, as a plain path", async () => {
  const fs = new FakeFilesystemPlugin();
  fs.api.getUri = async ({ path }) => ({ uri: `file:///var/mobile/Application%20Support/${path}` });
  const sqlite = capacitorSqliteOver(new FakeSqlitePlugin(fs).api, fs.api);
  expect(await sqlite.databasesPath()).toBe("/var/mobile/Application Support/databases");
});

it("on a phone takes an answer without rows for a failure, not for an empty result", async () => {
  const fs = new FakeFilesystemPlugin();
  const plugin = new FakeSqlitePlugin(fs);
  const { files, sqlite } = {
    files: capacitorFilesOver(fs.api),
    sqlite: capacitorSqliteOver(plugin.api, fs.api),
  };
  const path = joinPath(await sqlite.databasesPath(), "quote_db");
  await files.createDirectory(await sqlite.databasesPath());
  await files.writeAndFlush(path, await quoteDatabase(series(3)));
  const db = await sqlite.openReadOnly(path);
  expect(await db.select("SELECT count FROM quote WHERE count > 9")).toEqual([]);
  // Replaced after the open, so it is the select that meets the answer without `values`. The query
  // before it matched no row and rightly gave an empty list.
  plugin.api.query = async () => ({});
  await expect(db.select("SELECT count FROM quote")).rejects.toThrow(/no rows/);
});

it("on a phone opens a file whose connection the native side still holds from an earlier page load", async () => {
  const fs = new FakeFilesystemPlugin();
  const plugin = new FakeSqlitePlugin(fs);
  const files = capacitorFilesOver(fs.api);
  const earlier = capacitorSqliteOver(plugin.api, fs.api);
  const path = joinPath(await earlier.databasesPath(), "quote_db");
  await files.createDirectory(await earlier.databasesPath());
  await files.writeAndFlush(path, await quoteDatabase(series(2)));
  // Leaves a connection open on the plugin. The next adapter has its own `SQLiteConnection`, which
  // knows nothing of it, so the open depends on the retry after an "already exists" failure.
  await earlier.openReadOnly(path);
  // A new load of the page has adapters of its own; the plugin's native side is the same.
  const db = await capacitorSqliteOver(plugin.api, fs.api).openReadOnly(path);
  expect(await db.select("SELECT count(*) AS n FROM quote")).toEqual([{ n: 2 }]);
  // Two opens leave one connection: the earlier one was replaced, not kept beside the new.
  expect(plugin.connections.size).toBe(1);
});
