/*
 * Runs one contract over several versions of the files service: real files in a temporary folder,
 * the browser adapter with and without a private file system, and the phone adapter on a fake
 * plugin. A table pairs a name with a function that builds a service and its base folder, and the
 * shared tests call that function afresh. A last block drives the phone adapter alone into a
 * failing write.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FakeDirectoryHandle } from "../../testing/fakeOpfs";
import { FakeFilesystemPlugin } from "../../testing/phonePlugins";
import { nodeReadingsPlatform } from "../../testing/readingsPlatform";
import { joinPath } from "../sqlite/path";
import { capacitorFilesOver } from "./capacitor";
import type { FilesService } from "./index";
import { webFilesOver } from "./web";

/**
 * The table reads this inside functions because it is built while tests are collected, before
 * beforeAll has run; read directly, it would still be undefined.
 */
let root: string;
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "velorin-files-"));
});
afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

/** Each version with the folder it may write in. */
const subjects: [string, () => { files: FilesService; base: string }][] = [
  ["the test platform's real files", () => ({ files: nodeReadingsPlatform(root, root).files, base: root })],
  [
    "the browser adapter on a private file system",
    () => ({ files: webFilesOver(async () => new FakeDirectoryHandle().asHandle), base: "databases" }),
  ],
  [
    "the browser adapter without one, in memory",
    () => ({ files: webFilesOver(async () => undefined), base: "databases" }),
  ],
  [
    "the browser adapter when the private file system is refused",
    () => ({
      files: webFilesOver(async () => Promise.reject(new DOMException("no", "SecurityError"))),
      base: "x",
    }),
  ],
  [
    "the phone adapter on its plugin",
    () => ({
      files: capacitorFilesOver(new FakeFilesystemPlugin().api),
      base: "/data/user/0/app.velorin/files",
    }),
  ],
];

/** Every byte value, so an encoding on the way cannot go unnoticed. */
const ALL_BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);

describe.each(subjects)("the files contract: %s", (_, make) => {
  it("writes into a created folder, replaces the file, and reads back exactly what was written last", async () => {
    // The service is new, but the real-files version shares the root between tests, so they keep
    // to different folder names and "nowhere" must never be created.
    const { files, base } = make();
    const dir = joinPath(base, "contract", "databases");
    await files.createDirectory(dir);
    await files.createDirectory(dir); // already there is fine
    const path = joinPath(dir, "quote_db");
    // Longer than the next write, so leftover bytes of the old content would show. It also takes
    // the phone adapter's base64 loop through four chunks: three of 32,768 bytes and one of 1,696.
    await files.writeAndFlush(path, new Uint8Array(100_000).fill(7));
    await files.writeAndFlush(path, ALL_BYTES);
    expect(await files.readFile(path)).toEqual(ALL_BYTES);
  });

  it("refuses a write into a missing folder, and a read of a missing file", async () => {
    const { files, base } = make();
    await expect(files.writeAndFlush(joinPath(base, "nowhere", "x"), ALL_BYTES)).rejects.toThrow();
    // The folder exists here, so this rejection comes from the missing file alone.
    await files.createDirectory(joinPath(base, "empty"));
    await expect(files.readFile(joinPath(base, "empty", "x"))).rejects.toThrow();
    await expect(files.readFile(joinPath(base, "nowhere", "x"))).rejects.toThrow();
  });

  it("hands out a copy: changing the bytes afterwards changes no file", async () => {
    const { files, base } = make();
    await files.createDirectory(base);
    const bytes = ALL_BYTES.slice();
    await files.writeAndFlush(joinPath(base, "copy"), bytes);
    // Both directions are tried: the caller's array is changed after the write, then the array a
    // read returned. An adapter sharing either one would give back zeros or ones.
    bytes.fill(0);
    const read = await files.readFile(joinPath(base, "copy"));
    read.fill(1);
    expect(await files.readFile(joinPath(base, "copy"))).toEqual(ALL_BYTES);
  });
});

describe("the phone adapter on a full disk", () => {
  it("leaves the last file whole and no partial one beside it", async () => {
    const plugin = new FakeFilesystemPlugin();
    const files = capacitorFilesOver(plugin.api);
    const dir = "/data/user/0/app.velorin/files/databases";
    await files.createDirectory(dir);
    await files.writeAndFlush(`${dir}/quote_db`, ALL_BYTES);
    plugin.freeBytes = 10;
    await expect(files.writeAndFlush(`${dir}/quote_db`, new Uint8Array(100).fill(7))).rejects.toThrow(
      /space/,
    );
    expect(await files.readFile(`${dir}/quote_db`)).toEqual(ALL_BYTES);
    // The failed write goes to the name ending in ".partial", which the adapter deletes before it
    // rethrows. A leftover would appear here as a second key.
    expect([...plugin.files.keys()]).toEqual([`${dir}/quote_db`]);
  });
});
