import type { FileSystem } from '@pantrova/core';

/** Turns a picture file's bytes into the picture to show, `height` pixels high, or as it is for null. */
export type PictureDecoder = (file: Blob, height: number | null) => Promise<Blob>;

interface Entry {
  readonly path: string;
  readonly url: Promise<string>;
  users: number;
}

// Pictures no screen shows any more stay ready for a while: going back to a list shows them at once.
const KEPT_UNUSED = 64;

/**
 * Local pictures ready to show, as object addresses cached per file and decode height. A file that
 * is replaced keeps its name, so its entries are dropped and everyone showing it is told to load again.
 */
export class DisplayImageCache {
  private readonly entries = new Map<string, Entry>();
  /** Entries nobody holds, oldest first. */
  private readonly unused = new Set<string>();
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    private readonly fs: FileSystem,
    private readonly decode: PictureDecoder,
  ) {}

  /** The address of the picture; call the returned release once it is no longer shown. */
  acquire(path: string, height: number | null): { url: Promise<string>; release: () => void } {
    const key = `${path}\n${height === null ? 'full' : String(height)}`;
    const entry = this.entries.get(key) ?? this.load(key, path, height);
    entry.users += 1;
    this.unused.delete(key);
    let released = false;
    return {
      url: entry.url,
      release: () => {
        if (released) return;
        released = true;
        this.releaseEntry(key, entry);
      },
    };
  }

  /** Forgets every decoded copy of the file and tells those who show it. */
  evict(path: string): void {
    for (const [key, entry] of this.entries) {
      if (entry.path === path) this.drop(key, entry);
    }
    this.versions.set(path, this.version(path) + 1);
    for (const listener of this.listeners.get(path) ?? []) listener();
  }

  /** Counts the replacements of the file; a new value means load it again. */
  version(path: string): number {
    return this.versions.get(path) ?? 0;
  }

  subscribe(path: string, listener: () => void): () => void {
    const forPath = this.listeners.get(path) ?? new Set();
    forPath.add(listener);
    this.listeners.set(path, forPath);
    return () => {
      forPath.delete(listener);
      if (forPath.size === 0) this.listeners.delete(path);
    };
  }

  private load(key: string, path: string, height: number | null): Entry {
    const url = this.fs
      .readFile(path)
      .then((bytes) => this.decode(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), height))
      .then((picture) => URL.createObjectURL(picture));
    const entry: Entry = { path, url, users: 0 };
    this.entries.set(key, entry);
    // A file that could not be read may be there next time.
    url.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    return entry;
  }

  private releaseEntry(key: string, entry: Entry): void {
    entry.users -= 1;
    if (entry.users > 0 || this.entries.get(key) !== entry) return;
    this.unused.add(key);
    for (const oldest of this.unused) {
      if (this.unused.size <= KEPT_UNUSED) break;
      const old = this.entries.get(oldest);
      if (old !== undefined) this.drop(oldest, old);
    }
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.unused.delete(key);
    entry.url.then((url) => { URL.revokeObjectURL(url); }, () => undefined);
  }
}
