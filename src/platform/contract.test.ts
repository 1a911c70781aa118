/*
 * Runs the storage tests on the browser adapters and on the Node test platform, then checks
 * sharing with the fake and the browser adapter. Files and sqlite are made as a pair, because a
 * database written through the one is opened through the other. The sharing tests swap the global
 * navigator to decide which means of sharing exist.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeShare } from "../testing/fakes";
import { quoteDatabase, series } from "../testing/quoteFixtures";
import { nodeReadingsPlatform } from "../testing/readingsPlatform";
import type { FilesService } from "./files";
import { webFilesOver } from "./files/web";
import type { ShareService } from "./share";
import { webShare } from "./share/web";
import type { SqliteService } from "./sqlite";
import { joinPath } from "./sqlite/path";
import { webSqliteOver } from "./sqlite/web";

/**
 * The test platform gets this same folder in each test, so the tests keep to folder names of their
 * own.
 */
let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "velorin-contract-"));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

// Node has no origin-private file system, so the browser adapters run on their in-memory backing,
// the same path a browser without one takes.
const storage: { name: string; make: () => { files: FilesService; sqlite: SqliteService } }[] = [
  {
    name: "browser",
    make: () => {
      const files = webFilesOver(async () => undefined);
      return { files, sqlite: webSqliteOver(files) };
    },
  },
  { name: "test platform", make: () => nodeReadingsPlatform(root, root) },
];

describe.each(storage)("files and sqlite ($name)", ({ make }) => {
  it("writes into a created folder, replaces the file, and opens it read-only", async () => {
    const { files, sqlite } = make();
    const dir = joinPath(await sqlite.databasesPath(), "contract");
    await files.createDirectory(dir);
    await files.createDirectory(dir); // already there is fine
    const path = joinPath(dir, "quote_db");
    await files.writeAndFlush(path, await quoteDatabase(series(1)));
    await files.writeAndFlush(path, await quoteDatabase(series(3)));
    const db = await sqlite.openReadOnly(path);
    // The answer has to come from the second write, series(3), where two rows have a count above
    // the bound 1.
    expect(await db.select("SELECT count(*) AS n FROM quote WHERE count > ?", [1])).toEqual([{ n: 2 }]);
    // The statement is valid and its table exists, so it is the read-only opening that must refuse
    // it.
    await expect(db.select("DELETE FROM quote")).rejects.toThrow(/readonly/i);
  });

  it("refuses a write into a missing folder and a file that is no database", async () => {
    const { files, sqlite } = make();
    const base = await sqlite.databasesPath();
    // The folder "nowhere" is never created: a write must fail rather than make the parent folder
    // itself.
    await expect(files.writeAndFlush(joinPath(base, "nowhere", "x"), new Uint8Array([1]))).rejects.toThrow();
    await files.createDirectory(joinPath(base, "junk"));
    // This write is expected to succeed, as files take any bytes; the refusal has to come from
    // opening them as a database.
    await files.writeAndFlush(joinPath(base, "junk", "x"), new TextEncoder().encode("not a database at all"));
    await expect(sqlite.openReadOnly(joinPath(base, "junk", "x"))).rejects.toThrow();
    // A missing file must be an error too, not an empty database made on the spot.
    await expect(sqlite.openReadOnly(joinPath(base, "junk", "missing"))).rejects.toThrow();
  });
});

describe("share", () => {
  const withNavigator = async <T>(nav: Partial<Navigator>, run: () => Promise<T>) => {
    const before = Object.getOwnPropertyDescriptor(globalThis, "navigator");
    // Configurable, so that the property can be defined again, both when it is put back and by the
    // next test.
    Object.defineProperty(globalThis, "navigator", { value: nav, configurable: true });
    // The await inside matters: returning the bare promise would put the old navigator back while
    // the share was still running.
    try {
      return await run();
    } finally {
      if (before) Object.defineProperty(globalThis, "navigator", before);
    }
  };

  it.each<{ name: string; service: () => ShareService; nav: Partial<Navigator> }>([
    { name: "fake", service: () => new FakeShare(), nav: {} },
    {
      name: "browser with a share sheet",
      service: () => webShare,
      nav: { share: async () => {} } as Partial<Navigator>,
    },
  ])("hands the text over as shared ($name)", async ({ service, nav }) => {
    expect(await withNavigator(nav, () => service().shareText("a\n\nb"))).toBe("shared");
  });

  it("copies to the clipboard where there is no share sheet, and fails in the open where neither exists", async () => {
    const copied: string[] = [];
    const clipboard = { writeText: async (t: string) => void copied.push(t) } as unknown as Clipboard;
    // With a clipboard but no share function the result is "copied", not "shared", so a caller can
    // tell the user which one happened.
    expect(await withNavigator({ clipboard }, () => webShare.shareText("x"))).toBe("copied");
    expect(copied).toEqual(["x"]);
    await expect(withNavigator({}, () => webShare.shareText("x"))).rejects.toThrow(/not available/);
  });

  it("passes a refused share on as a failure", async () => {
    // Browsers reject with an AbortError when the user closes the share sheet; that has to reach
    // the caller as a rejection and not count as shared.
    const nav = { share: async () => Promise.reject(new DOMException("cancelled", "AbortError")) };
    await expect(withNavigator(nav as Partial<Navigator>, () => webShare.shareText("x"))).rejects.toThrow();
  });
});
