/** The parts of Chromium's Origin Private File System that TypeScript's DOM library leaves out. */
export interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at: number }): number;
  write(buffer: Uint8Array, options?: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

export interface OpfsFileHandle extends FileSystemFileHandle {
  /** Only in dedicated workers; exclusive: a second one on the same file fails while this one is open. */
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /** Replaces a file of that name. */
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** A path's directory and the name of its last segment. */
export interface Entry {
  readonly directory: FileSystemDirectoryHandle;
  readonly name: string;
}

/** Absolute "/"-separated paths onto the directory handles of the Origin Private File System. */
export class OpfsTree {
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  /** The directory at the path; with `create`, it and every missing parent are made. */
  async directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
    let directory = this.root;
    for (const segment of segmentsOf(path)) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }

  /** The path's parent directory, which must exist, and its name; the root has none. */
  async entry(path: string): Promise<Entry> {
    const segments = segmentsOf(path);
    const name = segments.pop();
    if (name === undefined) throw new TypeError('The root directory is no file');
    return { directory: await this.directory(`/${segments.join('/')}`), name };
  }

  async file(path: string, create = false): Promise<OpfsFileHandle> {
    const { directory, name } = await this.entry(path);
    return (await directory.getFileHandle(name, { create })) as OpfsFileHandle;
  }
}

function segmentsOf(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`"${path}" is no absolute path`);
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new TypeError(`"${path}" has a "." or ".." segment`);
  }
  return segments;
}
