/** A box file's bytes with the end of its leading run of sound frames (whole, with a right checksum). */
export interface CheckedBytes {
  readonly bytes: Uint8Array;
  readonly soundLength: number;
}

/** An open file that the store appends to; held open while its box is open. */
export interface AppendableFile {
  /** The whole content as it is now. */
  readAll(): Promise<Uint8Array>;
  /**
   * Optional: the whole content, its frames checked by the store's `soundFramesLength` where the
   * bytes are read, such as on the thread that reads them. Without it the store checks them itself.
   */
  readAllChecked?(): Promise<CheckedBytes>;
  /** Writes the bytes at the end; resolves once they are written. */
  append(bytes: Uint8Array): Promise<void>;
  /** Cuts the file to the given length. */
  truncate(length: number): Promise<void>;
  size(): Promise<number>;
  /** Makes everything written so far durable (survives a power cut). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive hold on a path; nobody else gets it until released. */
export interface FileLock {
  release(): Promise<void>;
}

/** Thrown by {@link FileSystem.lock} when another owner holds the lock. */
export class FileLockedError extends Error {
  constructor(
    readonly path: string,
    /** Who holds it, when the platform can tell. */
    readonly holder?: string,
  ) {
    super(`${path} is locked by ${holder ?? 'another owner'}`);
    this.name = 'FileLockedError';
  }
}

/**
 * The device's files as the core needs them. Paths are absolute, with "/" between segments.
 * Every operation rejects with an error when the platform fails.
 */
export interface FileSystem {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  readonly downloadsDirectory: string;

  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent. */
  createDirectory(path: string): Promise<void>;
  /** The names (not paths) of the entries of a directory. */
  list(directory: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file's content, creating it when missing. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  truncate(path: string, length: number): Promise<void>;
  size(path: string): Promise<number>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Opens a file for appending, creating it when missing. */
  openAppendable(path: string): Promise<AppendableFile>;
  readStream(path: string): ReadableStream<Uint8Array>;
  /** A stream that replaces the file's content with what is written to it. */
  writeStream(path: string): WritableStream<Uint8Array>;
  /** Takes an exclusive lock on the path; rejects with {@link FileLockedError} when it is held. */
  lock(path: string): Promise<FileLock>;
}
