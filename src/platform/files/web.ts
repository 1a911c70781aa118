import type { FilesService } from "./index";

/**
 * Files in the origin-private file system. Where a browser has none (or refuses it, as some
 * private windows do), files live in memory for the session, so the app still opens.
 */
type Backing = { kind: "opfs"; root: FileSystemDirectoryHandle } | { kind: "memory" };

export interface WebFiles extends FilesService {
  /** Finds out where files live; the first look at the private file system is slow, so it can start early. */
  prepare(): Promise<void>;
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

async function writeInto(root: FileSystemDirectoryHandle, path: string, bytes: Uint8Array) {
  const { dirs, name } = split(path);
  const handle = await (await folder(root, dirs, false)).getFileHandle(name, { create: true });
  const out = await handle.createWritable({ keepExistingData: false });
  try {
    await out.write(bytes as Uint8Array<ArrayBuffer>);
  } catch (e) {
    await out.abort();
    throw e;
  }
  // Closing commits the new content atomically.
  await out.close();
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

/** `privateRoot` is the private file system's root, or undefined where the browser has none. */
export function webFilesOver(privateRoot: () => Promise<FileSystemDirectoryHandle | undefined>): WebFiles {
  const memory = memoryFiles();
  let backing: Promise<Backing> | undefined;
  const pick = (): Promise<Backing> => {
    backing ??= privateRoot().then(
      (root): Backing => (root ? { kind: "opfs", root } : { kind: "memory" }),
      (): Backing => ({ kind: "memory" }),
    );
    return backing;
  };
  return {
    async prepare() {
      await pick();
    },
    async createDirectory(path) {
      const b = await pick();
      if (b.kind === "memory") return memory.createDirectory(path);
      await folder(b.root, path.split("/").filter(Boolean), true);
    },
    async writeAndFlush(path, bytes) {
      const b = await pick();
      if (b.kind === "memory") return memory.writeAndFlush(path, bytes);
      await writeInto(b.root, path, bytes);
    },
    async readFile(path) {
      const b = await pick();
      if (b.kind === "memory") return memory.readFile(path);
      const { dirs, name } = split(path);
      const file = await (await folder(b.root, dirs, false)).getFileHandle(name);
      return new Uint8Array(await (await file.getFile()).arrayBuffer());
    },
  };
}

/** The private file system, where the browser has one with writable files. */
async function originPrivateRoot(): Promise<FileSystemDirectoryHandle | undefined> {
  const canWrite =
    typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype;
  return canWrite ? await navigator.storage?.getDirectory?.() : undefined;
}

export const webFiles: WebFiles = webFilesOver(originPrivateRoot);
