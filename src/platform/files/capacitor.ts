import { Filesystem } from "@capacitor/filesystem";
import type { FilesService } from "./index";

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Paths are absolute file paths, as the sqlite service hands them out. */
export const capacitorFiles: FilesService = {
  async createDirectory(path) {
    try {
      await Filesystem.mkdir({ path: `file://${path}`, recursive: true });
    } catch (e) {
      // Already there is fine; anything else surfaces at the write.
      if (!String(e).toLowerCase().includes("exist")) throw e;
    }
  },
  async writeAndFlush(path, bytes) {
    // The native write returns after the file is closed, which flushes it.
    await Filesystem.writeFile({ path: `file://${path}`, data: toBase64(bytes), recursive: false });
  },
};
