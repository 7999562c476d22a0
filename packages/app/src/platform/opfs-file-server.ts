// The frame check alone, not the whole core: the worker stays small, and quick to start.
import { soundFramesLength } from '@pantrova/core/frames';
import { describeError } from './opfs-errors';
import type { Bytes, FileRequest, FileRequestKind, FileResults, HandleId, RequestMessage, RequestOf, ResponseMessage } from './opfs-protocol';
import type { OpfsTree, SyncAccessHandle } from './opfs-tree';

interface OpenFile {
  readonly path: string;
  readonly access: SyncAccessHandle;
}

type Handlers = { readonly [K in FileRequestKind]: (request: RequestOf<K>) => Promise<FileResults[K]> };

/**
 * Carries out the requests of the main thread. Files opened for appending keep their sync access
 * handle until closed, so an append is one write at the end; other writes open a handle for the
 * one request. Reads go through the asynchronous API, which also sees files a handle holds open.
 */
export class OpfsFileServer {
  private readonly openFiles = new Map<HandleId, OpenFile>();
  private lastHandle = 0;

  constructor(private readonly tree: OpfsTree) {}

  /** Never rejects: a failure becomes an error answer naming the request's path. */
  async answer({ id, request }: RequestMessage): Promise<ResponseMessage> {
    const handler = this.handlers[request.kind] as (request: FileRequest) => Promise<FileResults[FileRequestKind]>;
    try {
      return { id, ok: true, value: await handler(request) };
    } catch (error) {
      return { id, ok: false, error: describeError(error, this.where(request)) };
    }
  }

  private readonly handlers: Handlers = {
    exists: ({ path }) => this.exists(path),
    createDirectory: async ({ path }) => {
      await this.tree.directory(path, true);
    },
    list: async ({ path }) => {
      const names: string[] = [];
      for await (const name of (await this.tree.directory(path)).keys()) names.push(name);
      return names.sort();
    },
    read: async ({ path, at = 0, length }) => {
      const file = await (await this.tree.file(path)).getFile();
      return new Uint8Array(await file.slice(at, length === undefined ? undefined : at + length).arrayBuffer());
    },
    write: ({ path, bytes }) =>
      this.withAccess(path, true, (access) => {
        access.truncate(0);
        writeAll(access, bytes, 0);
      }),
    append: ({ path, bytes }) =>
      this.withAccess(path, true, (access) => {
        writeAll(access, bytes, access.getSize());
      }),
    truncate: ({ path, length }) =>
      this.withAccess(path, false, (access) => {
        access.truncate(length);
      }),
    size: async ({ path }) => (await (await this.tree.file(path)).getFile()).size,
    rename: async ({ from, to }) => {
      const file = await this.tree.file(from);
      const { directory, name } = await this.tree.entry(to);
      await file.move(directory, name);
    },
    delete: async ({ path }) => {
      try {
        const { directory, name } = await this.tree.entry(path);
        await directory.removeEntry(name);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    open: async ({ path }) => {
      const access = await (await this.tree.file(path, true)).createSyncAccessHandle();
      this.openFiles.set(++this.lastHandle, { path, access });
      return this.lastHandle;
    },
    handleReadAll: ({ handle }) => this.withOpen(handle, readAll),
    handleReadChecked: ({ handle }) =>
      this.withOpen(handle, (access) => {
        const bytes = readAll(access);
        return { bytes, soundLength: soundFramesLength(bytes) };
      }),
    handleAppend: ({ handle, bytes }) =>
      this.withOpen<undefined>(handle, (access) => {
        writeAll(access, bytes, access.getSize());
      }),
    handleTruncate: ({ handle, length }) =>
      this.withOpen<undefined>(handle, (access) => {
        access.truncate(length);
      }),
    handleSize: ({ handle }) => this.withOpen(handle, (access) => access.getSize()),
    handleFlush: ({ handle }) =>
      this.withOpen<undefined>(handle, (access) => {
        access.flush();
      }),
    handleClose: ({ handle }) => {
      // Closing twice is no error, as with the memory file system.
      this.openFiles.get(handle)?.access.close();
      this.openFiles.delete(handle);
      return Promise.resolve(undefined);
    },
  };

  private async exists(path: string): Promise<boolean> {
    for (const lookUp of [() => this.tree.directory(path), () => this.tree.file(path)]) {
      try {
        await lookUp();
        return true;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    return false;
  }

  private async withAccess(path: string, create: boolean, work: (access: SyncAccessHandle) => void): Promise<undefined> {
    const access = await (await this.tree.file(path, create)).createSyncAccessHandle();
    try {
      work(access);
    } finally {
      access.close();
    }
    return undefined;
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- a closed handle rejects like every other failure
  private async withOpen<T>(handle: HandleId, work: (access: SyncAccessHandle) => T): Promise<T> {
    const file = this.openFiles.get(handle);
    if (file === undefined) throw new DOMException('The file is closed', 'InvalidStateError');
    return work(file.access);
  }

  private where(request: FileRequest): string {
    if (request.kind === 'rename') return `rename ${request.from} to ${request.to}`;
    if ('path' in request) return `${request.kind} ${request.path}`;
    return `${request.kind} ${this.openFiles.get(request.handle)?.path ?? 'a closed file'}`;
  }
}

function readAll(access: SyncAccessHandle): Bytes {
  const bytes = new Uint8Array(access.getSize());
  return bytes.subarray(0, access.read(bytes, { at: 0 }));
}

/** A write may stop short of the end; it goes on until every byte is written or the platform throws. */
function writeAll(access: SyncAccessHandle, bytes: Uint8Array, at: number): void {
  for (let done = 0; done < bytes.length; ) {
    const written = access.write(bytes.subarray(done), { at: at + done });
    if (written === 0) throw new DOMException(`No room for ${bytes.length - done} more bytes`, 'QuotaExceededError');
    done += written;
  }
}

/** What a lookup of a path throws when there is nothing there, or a file where a directory should be. */
function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
