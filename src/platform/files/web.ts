import type { FilesService } from "./index";

/**
 * Files in the origin-private file system. Where a browser has none (or refuses it, as some
 * private windows do), files live in memory for the session, so the app still opens.
 */
type Backing = { kind: "opfs"; root: FileSystemDirectoryHandle } | { kind: "memory" };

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

/** Replaces the file's content; a failed write is abandoned so that it leaves no swap file behind. */
async function writeAndClose(handle: FileSystemFileHandle, bytes: Uint8Array) {
  const out = await handle.createWritable({ keepExistingData: false });
  try {
    await out.write(bytes as Uint8Array<ArrayBuffer>);
    // Closing commits the new content atomically.
    await out.close();
  } catch (e) {
    await out.abort().catch(() => {});
    throw e;
  }
}

/** Serialises the work of every tab of the app on its stored files, where the browser can. */
export type FileLocks = <T>(work: () => Promise<T>) => Promise<T>;

const LOCK_NAME = "velorin-files";

function browserLocks(): FileLocks {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return (work) => work();
  return async (work) => {
    let ran = false;
    try {
      return await locks.request(LOCK_NAME, () => {
        ran = true;
        return work();
      });
    } catch (e) {
      // A browser that refuses the lock itself (a sandboxed page) still gets its file.
      if (ran) throw e;
      return work();
    }
  };
}

/** Files for the session only, for a browser without a private file system. */
function memoryFiles(): FilesService {
  const memory = new Map<string, Uint8Array>();
  const dirs = new Set<string>([""]);
  return {
    async createDirectory(path) {
      const parts = path.split("/").filter(Boolean);
      for (let i = 1; i <= parts.length; i++) dirs.add(parts.slice(0, i).join("/"));
    },
    async writeAndFlush(path, bytes) {
      if (!dirs.has(split(path).dirs.join("/"))) throw new Error(`no folder for ${path}`);
      memory.set(path, bytes.slice());
    },
    async readFile(path) {
      const bytes = memory.get(path);
      if (!bytes) throw new Error(`no file at ${path}`);
      return bytes.slice();
    },
  };
}

/**
 * `privateRoot` is the private file system's root, or undefined where the browser has none.
 *
 * The bytes last written to a path are kept in hand until they have been read back: where the
 * private file system refuses the write (full, failing) they stay in memory for the session, as
 * without one, and a read of the copy that fails falls back to them.
 */
export function webFilesOver(
  privateRoot: () => Promise<FileSystemDirectoryHandle | undefined>,
  locks: FileLocks = browserLocks(),
): FilesService {
  const memory = memoryFiles();
  const inHand = new Map<string, Uint8Array>();
  // Paths whose latest write the private file system refused: they live in memory.
  const refused = new Set<string>();
  let backing: Promise<Backing> | undefined;
  const pick = (): Promise<Backing> => {
    backing ??= privateRoot().then(
      (root): Backing => (root ? { kind: "opfs", root } : { kind: "memory" }),
      (): Backing => ({ kind: "memory" }),
    );
    return backing;
  };
  return {
    async createDirectory(path) {
      const b = await pick();
      if (b.kind === "memory") return memory.createDirectory(path);
      await folder(b.root, path.split("/").filter(Boolean), true);
    },
    async writeAndFlush(path, bytes) {
      const b = await pick();
      if (b.kind === "memory") return memory.writeAndFlush(path, bytes);
      const { dirs, name } = split(path);
      const dir = await folder(b.root, dirs, false);
      inHand.set(path, bytes.slice());
      // Several tabs start at once: one copies while the others wait, then each reads a whole file.
      await locks(async () => {
        try {
          await writeAndClose(await dir.getFileHandle(name, { create: true }), bytes);
          refused.delete(path);
        } catch {
          // Refused: the bytes in hand serve this session, as where there is no private file system.
          await memory.createDirectory(dirs.join("/"));
          await memory.writeAndFlush(path, bytes);
          refused.add(path);
        }
      });
    },
    async readFile(path) {
      const b = await pick();
      if (b.kind === "memory" || refused.has(path)) return memory.readFile(path);
      const kept = inHand.get(path);
      try {
        const bytes = await locks(async () => {
          const { dirs, name } = split(path);
          const file = await (await folder(b.root, dirs, false)).getFileHandle(name);
          return new Uint8Array(await (await file.getFile()).arrayBuffer());
        });
        inHand.delete(path);
        return bytes;
      } catch (e) {
        if (!kept) throw e;
        return kept.slice();
      }
    },
  };
}

/** The private file system, where the browser has one with writable files. */
async function originPrivateRoot(): Promise<FileSystemDirectoryHandle | undefined> {
  const canWrite =
    typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
  return canWrite ? await navigator.storage?.getDirectory?.() : undefined;
}

export const webFiles: FilesService = webFilesOver(originPrivateRoot);
