import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { FilesService } from "./index";

/** The parts of `@capacitor/filesystem` that the adapter uses. */
export type FilesystemApi = Pick<
  FilesystemPlugin,
  "mkdir" | "writeFile" | "readFile" | "rename" | "deleteFile"
>;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The ending of a new file while it is written, before it takes the place of the old one. */
export const PARTIAL = ".partial";

/** Paths are absolute file paths, as the sqlite service hands them out. */
export function capacitorFilesOver(plugin: FilesystemApi): FilesService {
  return {
    async createDirectory(path) {
      try {
        await plugin.mkdir({ path: `file://${path}`, recursive: true });
      } catch (e) {
        // Already there is fine; anything else surfaces at the write.
        if (!String(e).toLowerCase().includes("exist")) throw e;
      }
    },
    async writeAndFlush(path, bytes) {
      // Written beside the file and moved over it: a write that fails part-way (a full disk)
      // leaves the last file whole. The native write returns after the file is closed, which
      // flushes it.
      const partial = `file://${path}${PARTIAL}`;
      try {
        await plugin.writeFile({ path: partial, data: toBase64(bytes), recursive: false });
        await plugin.rename({ from: partial, to: `file://${path}` });
      } catch (e) {
        await plugin.deleteFile({ path: partial }).catch(() => {});
        throw e;
      }
    },
    async readFile(path) {
      // Without an encoding the native side answers in base64.
      const { data } = await plugin.readFile({ path: `file://${path}` });
      return typeof data === "string" ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
  };
}
