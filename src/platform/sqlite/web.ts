import type { FilesService } from "../files";
import type { SqliteService } from "./index";
import { engineOnPage, type ImageEngine } from "./workerEngine";

/**
 * The browser's databases folder lives in the files service's storage (the origin-private file
 * system). Databases are opened from memory, which needs no cross-origin isolation headers, so
 * the app works from any static server.
 */
export function webSqliteOver(
  files: Pick<FilesService, "readFile">,
  engine: ImageEngine = engineOnPage,
): SqliteService {
  return {
    async databasesPath() {
      return "databases";
    },
    async openReadOnly(path) {
      return engine.openImageReadOnly(await files.readFile(path));
    },
    openImageReadOnly: (bytes) => engine.openImageReadOnly(bytes),
  };
}
