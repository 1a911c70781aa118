/*
 * Backs the readings platform with real disk files and the SQLite engine, logging each service
 * call. The three services share one `calls` array, so it shows the order of calls across them.
 * Entries are added before the work starts, so a call that fails is logged too.
 */
import { mkdir, open, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { AssetsService } from "../platform/assets";
import type { FilesService } from "../platform/files";
import type { SqliteService } from "../platform/sqlite";
import { openImageReadOnly } from "../platform/sqlite/engine";
import type { ReadingsPlatform } from "../readings/DatabaseHelper";

/** Real files and the real engine: a databases folder in `root`, assets served from `assetsRoot`. */
export function nodeReadingsPlatform(
  root: string,
  assetsRoot: string,
): ReadingsPlatform & {
  files: FilesService;
  calls: string[];
} {
  const calls: string[] = [];
  const sqlite: SqliteService = {
    async databasesPath() {
      calls.push("databasesPath");
      // Only the path is returned; the folder is not created here.
      return join(root, "databases");
    },
    async openReadOnly(path) {
      calls.push(`open ${path}`);
      return openImageReadOnly(new Uint8Array(await readFile(path)));
    },
  };
  const assets: AssetsService = {
    async load(path) {
      calls.push(`load ${path}`);
      return new Uint8Array(await readFile(join(assetsRoot, path)));
    },
  };
  const files: FilesService = {
    async createDirectory(path) {
      calls.push(`mkdir ${path}`);
      await mkdir(path, { recursive: true });
    },
    async readFile(path) {
      calls.push(`read ${path}`);
      // This calls the imported `readFile`, since a method's own name is not in scope in its body.
      return new Uint8Array(await readFile(path));
    },
    async writeAndFlush(path, bytes) {
      calls.push(`write ${path}`);
      // "w" empties an existing file, so shorter bytes leave no old tail.
      const file = await open(path, "w");
      try {
        await file.writeFile(bytes);
        await file.sync();
      } finally {
        await file.close();
      }
    },
  };
  return { sqlite, assets, files, calls };
}
