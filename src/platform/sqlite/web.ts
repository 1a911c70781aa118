import type { FilesService } from "../files";
import { openImageReadOnly } from "./engine";
import type { SqliteService } from "./index";

/**
 * The browser's databases folder lives in the files service's storage (the origin-private file
 * system). Databases are opened from memory, which needs no worker and no cross-origin
 * isolation headers, so the app works from any static server.
 */
export function webSqliteOver(files: Pick<FilesService, "readFile">): SqliteService {
  return {
    async databasesPath() {
      return "databases";
    },
    async openReadOnly(path) {
      return openImageReadOnly(await files.readFile(path));
    },
    openImageReadOnly,
  };
}
