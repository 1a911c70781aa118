const notFound = (name: string) => new DOMException(`${name} was not found`, "NotFoundError");

/** A file of the fake private file system; a writable's content lands on close, all at once. */
class FakeFileHandle {
  readonly kind = "file";
  bytes = new Uint8Array();
  constructor(readonly name: string) {}
  async getFile() {
    const bytes = this.bytes.slice();
    return { arrayBuffer: async () => bytes.buffer };
  }
  async createWritable({ keepExistingData = false } = {}) {
    let pending = keepExistingData ? this.bytes.slice() : new Uint8Array();
    let open = true;
    return {
      write: async (data: Uint8Array) => {
        if (!open) throw new TypeError("the stream is closed");
        pending = data.slice();
      },
      close: async () => {
        open = false;
        this.bytes = pending;
      },
      abort: async () => {
        open = false;
      },
    };
  }
}

/**
 * The origin-private file system in memory, in the shape of `FileSystemDirectoryHandle` as far
 * as the browser's files adapter uses it.
 */
export class FakeDirectoryHandle {
  readonly kind = "directory";
  readonly entries = new Map<string, FakeDirectoryHandle | FakeFileHandle>();
  constructor(readonly name = "") {}

  async getDirectoryHandle(name: string, { create = false } = {}) {
    const entry = this.entries.get(name) ?? (create ? new FakeDirectoryHandle(name) : undefined);
    if (!entry) throw notFound(name);
    if (!(entry instanceof FakeDirectoryHandle)) throw new DOMException(name, "TypeMismatchError");
    this.entries.set(name, entry);
    return entry;
  }

  async getFileHandle(name: string, { create = false } = {}) {
    const entry = this.entries.get(name) ?? (create ? new FakeFileHandle(name) : undefined);
    if (!entry) throw notFound(name);
    if (!(entry instanceof FakeFileHandle)) throw new DOMException(name, "TypeMismatchError");
    this.entries.set(name, entry);
    return entry;
  }

  /** As the adapter wants it. */
  get asHandle(): FileSystemDirectoryHandle {
    return this as unknown as FileSystemDirectoryHandle;
  }
}
