/*
 * Maps the core's file system port onto node:fs. Most calls work on a path and pass straight
 * through, with errors reaching the caller; a missing file is an ordinary answer only for exists
 * and delete. openAppendable instead returns an object that keeps one open handle for reading,
 * appending, truncating and flushing until it is closed. Locks come from the lock file module.
 */
import { createReadStream, createWriteStream } from 'node:fs';
import {
  access,
  appendFile,
  type FileHandle,
  mkdir,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  truncate,
  writeFile,
} from 'node:fs/promises';
import { Readable, Writable } from 'node:stream';
import type { AppendableFile, FileLock, FileSystem } from '@pantrova/core';
import { acquireFileLock } from './node-file-lock.js';

export interface NodeDirectories {
  documentsDirectory: string;
  temporaryDirectory: string;
  downloadsDirectory: string;
}

/** The file system port over node:fs, for tests, tools and benchmarks on real files. */
export class NodeFileSystem implements FileSystem {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  readonly downloadsDirectory: string;

  /**
   * The directories are stored as given; none is created or checked here.
   */
  constructor(directories: NodeDirectories) {
    this.documentsDirectory = directories.documentsDirectory;
    this.temporaryDirectory = directories.temporaryDirectory;
    this.downloadsDirectory = directories.downloadsDirectory;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch (error) {
      // Only a missing path means false. A refused permission, for example, is thrown and not
      // taken for absence.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    // Creates missing parents too and accepts a directory that already exists.
    await mkdir(path, { recursive: true });
  }

  list(directory: string): Promise<string[]> {
    return readdir(directory);
  }

  async readFile(path: string): Promise<Uint8Array> {
    // A plain Uint8Array over the same bytes, as other platforms give: a Buffer compares and copies differently.
    const buffer = await readFile(path);
    // The offset and length are needed because a Buffer can be a window into a larger ArrayBuffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.length);
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return writeFile(path, bytes);
  }

  appendFile(path: string, bytes: Uint8Array): Promise<void> {
    return appendFile(path, bytes);
  }

  truncate(path: string, length: number): Promise<void> {
    return truncate(path, length);
  }

  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  rename(from: string, to: string): Promise<void> {
    // Replaces a file already at the target, which box compaction relies on.
    return rename(from, to);
  }

  delete(path: string): Promise<void> {
    // Without the recursive option, a directory is refused.
    return rm(path, { force: true });
  }

  async openAppendable(path: string): Promise<AppendableFile> {
    // 'a+' allows reading as well as appending and creates a missing file.
    return new NodeAppendableFile(await open(path, 'a+'));
  }

  readStream(path: string): ReadableStream<Uint8Array> {
    return Readable.toWeb(createReadStream(path)) as ReadableStream<Uint8Array>;
  }

  writeStream(path: string): WritableStream<Uint8Array> {
    // An existing file is emptied when the stream opens it.
    return Writable.toWeb(createWriteStream(path));
  }

  lock(path: string): Promise<FileLock> {
    return acquireFileLock(path);
  }
}

/** Opened in append mode: every write lands at the end, also after a truncation. */
class NodeAppendableFile implements AppendableFile {
  constructor(private readonly handle: FileHandle) {}

  async readAll(): Promise<Uint8Array> {
    // The size is taken once, so bytes appended during the read are left out.
    const { size } = await this.handle.stat();
    const bytes = Buffer.allocUnsafe(size);
    let filled = 0;
    while (filled < size) {
      const { bytesRead } = await this.handle.read(bytes, filled, size - filled, filled);
      // The file became shorter than the size taken above; without this the loop would never end.
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    // Cuts off the unfilled rest, which allocUnsafe leaves with arbitrary old memory.
    return bytes.subarray(0, filled);
  }

  async append(bytes: Uint8Array): Promise<void> {
    let written = 0;
    // One write may take only part: with 4 of 10 bytes written, the next round writes 6 from
    // offset 4.
    while (written < bytes.length) {
      const result = await this.handle.write(bytes, written, bytes.length - written);
      written += result.bytesWritten;
    }
  }

  truncate(length: number): Promise<void> {
    return this.handle.truncate(length);
  }

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  flush(): Promise<void> {
    // The content and the size, without the times that a full sync would add.
    return this.handle.datasync();
  }

  close(): Promise<void> {
    return this.handle.close();
  }
}
