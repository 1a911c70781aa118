export interface FilesService {
  /** Creates the folder and every missing parent. */
  createDirectory(path: string): Promise<void>;
  /** Replaces the file with the bytes and returns once they are on storage. The folder must exist. */
  writeAndFlush(path: string, bytes: Uint8Array): Promise<void>;
  /** The whole content of the file; rejects where there is none. */
  readFile(path: string): Promise<Uint8Array>;
}
