import {
  type AppendableFile,
  type FileLock,
  FileLockedError,
  type FileSystem,
} from '../ports/file-system.js';

/** An operation of the file system that a test can make fail. */
export type FaultyOperation = 'append' | 'truncate' | 'rename' | 'writeFile' | 'openAppendable' | 'flush' | 'readAll';

export interface Fault {
  operation: FaultyOperation;
  /** Only this path fails; any path when left out. */
  path?: string;
  /** How many matching operations succeed before the one that fails. */
  after?: number;
  /** For appends: how many of the bytes reach the file before the failure. */
  keepBytes?: number;
  /** The error to raise; an I/O error when left out. */
  error?: Error;
  /** The operation never finishes, as when the process dies during it; see {@link MemoryFileSystem.afterCrash}. */
  hang?: boolean;
  /** Called as the fault strikes: tells a test that the code under test got this far. */
  struck?: () => void;
}

/** Thrown inside an operation that is to hang; never leaves this module. */
class Hang extends Error {}

/**
 * Only the first length bytes of the array are content. The rest is spare room that may hold stale
 * bytes after an overwrite, so readers have to cut at length.
 */
interface StoredFile {
  bytes: Uint8Array;
  length: number;
}

/** The files behind one or more {@link MemoryFileSystem} views; a crash keeps them, drops the rest. */
class Disk {
  readonly files = new Map<string, StoredFile>();
  /**
   * The root is there from the start, so a file such as '/a.txt' has a parent.
   */
  readonly directories = new Set<string>(['/']);
}

/**
 * A file system in memory for tests, with the Node adapter's behaviour: parent directories must
 * exist, locks are exclusive, and scheduled faults make single operations fail.
 */
export class MemoryFileSystem implements FileSystem {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  readonly downloadsDirectory: string;
  /**
   * Held per view and not on the disk, so a second view of the same files starts without them.
   */
  private readonly locks = new Set<string>();
  /**
   * Here after is filled in, which lets takeFault count it down without a check for undefined.
   */
  private readonly faults: (Fault & { after: number })[] = [];

  constructor(
    directories: { documents?: string; temporary?: string; downloads?: string } = {},
    private readonly disk = new Disk(),
  ) {
    this.documentsDirectory = directories.documents ?? '/documents';
    this.temporaryDirectory = directories.temporary ?? '/tmp';
    this.downloadsDirectory = directories.downloads ?? '/downloads';
    for (const directory of [this.documentsDirectory, this.temporaryDirectory, this.downloadsDirectory]) {
      this.addDirectory(directory);
    }
  }

  /** The same files as a process that starts after this one crashed would find them: no locks. */
  afterCrash(): MemoryFileSystem {
    // Passes on the disk itself, not a copy: what either view writes later shows up in the other.
    // Faults still waiting stay behind with the old view.
    return new MemoryFileSystem(
      { documents: this.documentsDirectory, temporary: this.temporaryDirectory, downloads: this.downloadsDirectory },
      this.disk,
    );
  }

  /** Makes the next matching operation fail once. */
  failNext(fault: Fault): void {
    // The copy keeps the countdown in takeFault from changing the caller's object.
    this.faults.push({ ...fault, after: fault.after ?? 0 });
  }

  /** The content of a file, for checks; throws when it does not exist. */
  bytesOf(path: string): Uint8Array {
    const file = this.file(path);
    // Copies the content without the spare room, so neither the caller's changes nor later appends
    // reach the other side.
    return file.bytes.slice(0, file.length);
  }

  /** Every file with a copy of its content, for comparing the state before and after an operation. */
  snapshot(): Map<string, Uint8Array> {
    return new Map([...this.disk.files.keys()].sort().map((path) => [path, this.bytesOf(path)]));
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.disk.files.has(path) || this.disk.directories.has(path));
  }

  /**
   * Also creates missing ancestors, and succeeds when the directory exists already.
   */
  createDirectory(path: string): Promise<void> {
    this.addDirectory(path);
    return Promise.resolve();
  }

  list(directory: string): Promise<string[]> {
    return this.run(() => {
      if (!this.disk.directories.has(directory)) throw notFound(directory);
      // The root already ends in a slash; adding another would give '//' and match nothing.
      const prefix = directory.endsWith('/') ? directory : `${directory}/`;
      // Keeps direct children only: under '/documents', the path '/documents/a/b' leaves 'a/b' and
      // is dropped. The length check drops the root from its own listing.
      const names = [...this.disk.files.keys(), ...this.disk.directories]
        .filter((path) => path.startsWith(prefix) && path.length > prefix.length && !path.slice(prefix.length).includes('/'))
        .map((path) => path.slice(prefix.length));
      return names.sort();
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.run(() => this.bytesOf(path));
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(() => {
      this.takeFault('writeFile', path);
      // Reached only when no fault fired, so a failed write keeps the previous content. Setting
      // the length to 0 reuses the array already allocated.
      this.createFile(path).length = 0;
      this.appendTo(path, bytes);
    });
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.run(() => {
      this.takeFault('append', path, bytes);
      this.createFile(path);
      this.appendTo(path, bytes);
    });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.run(() => {
      this.takeFault('truncate', path);
      this.truncateFile(path, length);
    });
  }

  size(path: string): Promise<number> {
    return this.run(() => this.file(path).length);
  }

  rename(from: string, to: string): Promise<void> {
    return this.run(() => {
      this.takeFault('rename', from);
      // The source and the target's parent are both checked before the map changes, so a failed
      // rename loses nothing. Deleting before setting lets a file be renamed to its own path; an
      // existing target is replaced.
      const file = this.file(from);
      this.requireParent(to);
      this.disk.files.delete(from);
      this.disk.files.set(to, file);
    });
  }

  /**
   * Deleting a path that holds no file succeeds silently.
   */
  delete(path: string): Promise<void> {
    this.disk.files.delete(path);
    return Promise.resolve();
  }

  openAppendable(path: string): Promise<AppendableFile> {
    return this.run(() => {
      this.takeFault('openAppendable', path);
      this.createFile(path);
      let open = true;
      // The open check comes before the operation, so a call on a closed handle uses up no fault.
      // Operations find the file by path on each call, not through a stored reference.
      const whileOpen = <T>(operation: () => T): Promise<T> =>
        this.run(() => {
          if (!open) throw new Error(`EBADF: the file '${path}' is closed`);
          return operation();
        });
      return {
        readAll: () =>
          whileOpen(() => {
            this.takeFault('readAll', path);
            return this.bytesOf(path);
          }),
        append: (bytes) =>
          whileOpen(() => {
            this.takeFault('append', path, bytes);
            this.appendTo(path, bytes);
          }),
        truncate: (length) =>
          whileOpen(() => {
            this.takeFault('truncate', path);
            this.truncateFile(path, length);
          }),
        size: () => whileOpen(() => this.file(path).length),
        flush: () =>
          whileOpen(() => {
            this.takeFault('flush', path);
          }),
        close: () => {
          open = false;
          return Promise.resolve();
        },
      };
    });
  }

  readStream(path: string): ReadableStream<Uint8Array> {
    return new ReadableStream({
      // Runs while the stream is constructed: the content is that of the moment of the call,
      // delivered as one chunk, and a missing file makes readStream itself throw.
      start: (controller) => {
        controller.enqueue(this.bytesOf(path));
        controller.close();
      },
    });
  }

  /**
   * Nothing reaches the file until the stream closes, so an aborted stream leaves it untouched and
   * a 'writeFile' fault surfaces on close.
   */
  writeStream(path: string): WritableStream<Uint8Array> {
    const chunks: Uint8Array[] = [];
    return new WritableStream({
      write: (chunk) => {
        // Copied because the producer may reuse its buffer before close.
        chunks.push(chunk.slice());
      },
      close: () => this.writeFile(path, concat(chunks)),
    });
  }

  lock(path: string): Promise<FileLock> {
    return this.run(() => {
      if (this.locks.has(path)) throw new FileLockedError(path);
      this.locks.add(path);
      this.createFile(path);
      let held = true;
      return {
        release: () => {
          // The flag makes a second release harmless; without it, a stale handle could free a lock
          // that someone else has taken since.
          if (held) this.locks.delete(path);
          held = false;
          return Promise.resolve();
        },
      };
    });
  }

  /**
   * Turns a synchronous operation into a promise. A Hang becomes a promise that never settles, so
   * code awaiting it stops there; other errors become rejections.
   */
  private run<T>(operation: () => T): Promise<T> {
    try {
      return Promise.resolve(operation());
    } catch (error) {
      if (error instanceof Hang) return new Promise<T>(() => undefined);
      return Promise.reject(error as Error);
    }
  }

  private takeFault(operation: FaultyOperation, path: string, appending?: Uint8Array): void {
    const at = this.faults.findIndex((fault) => fault.operation === operation && (fault.path ?? path) === path);
    const fault = this.faults[at];
    if (fault === undefined) return;
    if (fault.after > 0) {
      fault.after--;
      return;
    }
    this.faults.splice(at, 1);
    fault.struck?.();
    if (appending !== undefined && fault.keepBytes !== undefined) {
      this.appendTo(path, appending.subarray(0, fault.keepBytes));
    }
    if (fault.hang === true) throw new Hang();
    throw fault.error ?? new Error(`EIO: i/o error, ${operation} '${path}'`);
  }

  private file(path: string): StoredFile {
    const file = this.disk.files.get(path);
    if (file === undefined) throw notFound(path);
    return file;
  }

  /**
   * An existing file comes back with its content; the parent directory is required only for a new
   * one.
   */
  private createFile(path: string): StoredFile {
    const existing = this.disk.files.get(path);
    if (existing !== undefined) return existing;
    this.requireParent(path);
    const file = { bytes: new Uint8Array(64), length: 0 };
    this.disk.files.set(path, file);
    return file;
  }

  private appendTo(path: string, bytes: Uint8Array): void {
    const file = this.file(path);
    const needed = file.length + bytes.length;
    if (needed > file.bytes.length) {
      // At least doubles the room, so many small appends rarely copy. With 60 of 64 bytes used,
      // adding 10 gives max(70, 128) = 128.
      const grown = new Uint8Array(Math.max(needed, file.bytes.length * 2));
      grown.set(file.bytes.subarray(0, file.length));
      file.bytes = grown;
    }
    file.bytes.set(bytes, file.length);
    file.length = needed;
  }

  private truncateFile(path: string, length: number): void {
    const file = this.file(path);
    // Shrinking clears the cut bytes; growing pads with zeros, so going from 5 to 8 appends three.
    if (length < file.length) file.bytes.fill(0, length, file.length);
    else this.appendTo(path, new Uint8Array(length - file.length));
    file.length = length;
  }

  /**
   * Adds each ancestor as well: '/a/b' records '/a' and '/a/b'. Empty segments from doubled or
   * trailing slashes are dropped.
   */
  private addDirectory(path: string): void {
    const segments = path.split('/').filter((segment) => segment !== '');
    for (let depth = 1; depth <= segments.length; depth++) {
      this.disk.directories.add(`/${segments.slice(0, depth).join('/')}`);
    }
  }

  private requireParent(path: string): void {
    // For '/a.txt' the slice is empty, which stands for the root.
    const parent = path.slice(0, path.lastIndexOf('/')) || '/';
    if (!this.disk.directories.has(parent)) throw notFound(parent);
  }
}

function notFound(path: string): Error {
  // Carries the code property that Node's own errors have, so callers can test for it.
  return Object.assign(new Error(`ENOENT: no such file or directory, '${path}'`), { code: 'ENOENT' });
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const result = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    result.set(chunk, offset);
    offset += chunk.length;
  }
  return result;
}
