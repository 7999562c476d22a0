import type { AppendableFile, CheckedBytes, FileLock, FileSystem } from '@pantrova/core';
import type { HandleId } from './opfs-protocol';
import { WorkerClient } from './opfs-worker-client';
import { acquireWebLock } from './web-lock';

/** How much of a file one pull of a read stream brings over from the worker. */
const STREAM_CHUNK_BYTES = 1 << 20;

/**
 * The file system port over the Origin Private File System. Every file operation goes to one
 * dedicated worker, which carries them out in the order they were issued; files opened for
 * appending hold a sync access handle there, so an append writes its bytes and nothing more.
 * While a file is open for appending, it can be read but not otherwise written, renamed or
 * deleted: OPFS gives a held file to its handle alone. So make one per tab, shared by all who
 * need files. Locks are Web Locks.
 */
export class OpfsFileSystem implements FileSystem {
  readonly documentsDirectory = '/documents';
  readonly temporaryDirectory = '/tmp';
  readonly downloadsDirectory = '/Download';

  private constructor(private readonly files: WorkerClient) {}

  /** Starts the file worker and makes the documents, temporary and downloads directories. */
  static async open(): Promise<OpfsFileSystem> {
    const worker = new Worker(new URL('./opfs-worker.ts', import.meta.url), { type: 'module', name: 'files' });
    const fs = new OpfsFileSystem(new WorkerClient(worker));
    await Promise.all([fs.documentsDirectory, fs.temporaryDirectory, fs.downloadsDirectory].map((path) => fs.createDirectory(path)));
    return fs;
  }

  exists(path: string): Promise<boolean> {
    return this.files.call({ kind: 'exists', path });
  }

  createDirectory(path: string): Promise<void> {
    return this.files.call({ kind: 'createDirectory', path });
  }

  list(directory: string): Promise<string[]> {
    return this.files.call({ kind: 'list', path: directory });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.files.call({ kind: 'read', path });
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.call({ kind: 'write', path, bytes });
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.files.call({ kind: 'append', path, bytes });
  }

  truncate(path: string, length: number): Promise<void> {
    return this.files.call({ kind: 'truncate', path, length });
  }

  size(path: string): Promise<number> {
    return this.files.call({ kind: 'size', path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.files.call({ kind: 'rename', from, to });
  }

  delete(path: string): Promise<void> {
    return this.files.call({ kind: 'delete', path });
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    return new OpfsAppendableFile(this.files, await this.files.call({ kind: 'open', path }));
  }

  readStream(path: string): ReadableStream<Uint8Array> {
    let at = 0;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        const chunk = await this.files.call({ kind: 'read', path, at, length: STREAM_CHUNK_BYTES });
        at += chunk.length;
        if (chunk.length > 0) controller.enqueue(chunk);
        if (chunk.length < STREAM_CHUNK_BYTES) controller.close();
      },
    });
  }

  writeStream(path: string): WritableStream<Uint8Array> {
    let file: Promise<AppendableFile>;
    return new WritableStream<Uint8Array>({
      start: async () => {
        file = this.openAppendable(path);
        await (await file).truncate(0);
      },
      write: async (chunk) => {
        await (await file).append(chunk);
      },
      close: async () => {
        await (await file).flush();
        await (await file).close();
      },
      abort: async () => {
        await (await file).close();
      },
    });
  }

  lock(path: string): Promise<FileLock> {
    return acquireWebLock(path);
  }
}

class OpfsAppendableFile implements AppendableFile {
  constructor(
    private readonly files: WorkerClient,
    private readonly handle: HandleId,
  ) {}

  readAll(): Promise<Uint8Array> {
    return this.files.call({ kind: 'handleReadAll', handle: this.handle });
  }

  /** Checking the frames in the worker keeps the main thread free while a large box opens. */
  readAllChecked(): Promise<CheckedBytes> {
    return this.files.call({ kind: 'handleReadChecked', handle: this.handle });
  }

  append(bytes: Uint8Array): Promise<void> {
    return this.files.call({ kind: 'handleAppend', handle: this.handle, bytes });
  }

  truncate(length: number): Promise<void> {
    return this.files.call({ kind: 'handleTruncate', handle: this.handle, length });
  }

  size(): Promise<number> {
    return this.files.call({ kind: 'handleSize', handle: this.handle });
  }

  flush(): Promise<void> {
    return this.files.call({ kind: 'handleFlush', handle: this.handle });
  }

  close(): Promise<void> {
    return this.files.call({ kind: 'handleClose', handle: this.handle });
  }
}
