import type { FilesService } from "./index";

/**
 * Files in the origin-private file system. Where a browser has none (or refuses it, as some
 * private windows do), files live in memory for the session, so the app still opens.
 */
type Backing = { kind: "opfs"; root: FileSystemDirectoryHandle } | { kind: "memory" };

const memory = new Map<string, Uint8Array>();
const memoryDirs = new Set<string>([""]);
let backing: Promise<Backing> | undefined;

/** Finds out where files live; the first look at the private file system is slow, so it can start early. */
export function pick(): Promise<Backing> {
  backing ??= (async (): Promise<Backing> => {
    try {
      const canWrite =
        typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
      const root = canWrite ? await navigator.storage?.getDirectory?.() : undefined;
      return root ? { kind: "opfs", root } : { kind: "memory" };
    } catch {
      return { kind: "memory" };
    }
  })();
  return backing;
}

function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split("/").filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`not a file path: ${path}`);
  return { dirs: parts, name };
}

async function folder(root: FileSystemDirectoryHandle, dirs: string[], create: boolean) {
  let dir = root;
  for (const d of dirs) dir = await dir.getDirectoryHandle(d, { create });
  return dir;
}

export async function readFile(path: string): Promise<Uint8Array> {
  const b = await pick();
  const { dirs, name } = split(path);
  if (b.kind === "memory") {
    const bytes = memory.get(path);
    if (!bytes) throw new Error(`no file at ${path}`);
    return bytes;
  }
  const file = await (await folder(b.root, dirs, false)).getFileHandle(name);
  return new Uint8Array(await (await file.getFile()).arrayBuffer());
}

export const webFiles: FilesService = {
  async createDirectory(path) {
    const b = await pick();
    const parts = path.split("/").filter(Boolean);
    if (b.kind === "memory") {
      for (let i = 1; i <= parts.length; i++) memoryDirs.add(parts.slice(0, i).join("/"));
      return;
    }
    await folder(b.root, parts, true);
  },
  async writeAndFlush(path, bytes) {
    const b = await pick();
    const { dirs, name } = split(path);
    if (b.kind === "memory") {
      if (!memoryDirs.has(dirs.join("/"))) throw new Error(`no folder for ${path}`);
      memory.set(path, bytes.slice());
      return;
    }
    const handle = await (await folder(b.root, dirs, false)).getFileHandle(name, { create: true });
    const out = await handle.createWritable({ keepExistingData: false });
    try {
      await out.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (e) {
      await out.abort();
      throw e;
    }
    // Closing commits the new content atomically.
    await out.close();
  },
};
