import { randomUUID } from 'node:crypto';
import { type BigIntStats, createReadStream, createWriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, rmdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { slashPathText, type SlashPath } from '../slash-path.js';
import { BlobTooLargeError, type BlobStorage, type StoredBlob } from './blob-storage.js';

// A path may name a file and, below it, a folder of the same name ("a/b" and "a/b/c"), which a
// file system cannot hold as such; the suffixes keep files and folders apart.
const FILE_SUFFIX = '.f';
const FOLDER_SUFFIX = '.d';
/** Uploads are written here first and renamed into place once complete. */
const INCOMING = 'incoming';
const HEAD_BYTES = 16;

const encoded = (segment: string) => encodeURIComponent(segment);

/** Blobs as files below `root` (a folder of the data folder). */
export class FileBlobStorage implements BlobStorage {
  private readonly files: string;

  constructor(private readonly root: string) {
    this.files = join(root, 'files');
  }

  async write(path: SlashPath, content: AsyncIterable<Uint8Array>, maxBytes: number): Promise<number> {
    const incoming = join(this.root, INCOMING);
    await mkdir(incoming, { recursive: true });
    const temporary = join(incoming, randomUUID());
    const counted = limited(maxBytes);
    try {
      await pipeline(content, counted.pass, createWriteStream(temporary, { flags: 'wx' }));
      await this.moveIntoPlace(temporary, path);
      return counted.bytes();
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  async read(path: SlashPath): Promise<StoredBlob | null> {
    const file = this.fileOf(path);
    let handle;
    try {
      handle = await open(file, 'r');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    try {
      const stats = await handle.stat({ bigint: true });
      const size = Number(stats.size);
      const head = new Uint8Array(Math.min(size, HEAD_BYTES));
      await handle.read(head, 0, head.length, 0);
      // Read from the file opened now, so that a replacement meanwhile does not mix in.
      return { size, version: versionOf(stats), head, stream: createReadStream('', { fd: handle, autoClose: true, start: 0 }) };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async version(path: SlashPath): Promise<string | null> {
    try {
      const stats = await stat(this.fileOf(path), { bigint: true });
      return stats.isFile() ? versionOf(stats) : null;
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async delete(path: SlashPath): Promise<void> {
    try {
      await unlink(this.fileOf(path));
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    await this.removeEmptyFolders(path.slice(0, -1));
  }

  async list(folder: SlashPath): Promise<string[]> {
    const found: string[] = [];
    const walk = async (directory: string, prefix: string): Promise<void> => {
      let entries;
      try {
        entries = await readdir(directory, { withFileTypes: true });
      } catch (error) {
        if (isMissing(error)) return;
        throw error;
      }
      for (const entry of entries) {
        if (entry.isFile() && entry.name.endsWith(FILE_SUFFIX)) {
          found.push(`${prefix}/${decodeURIComponent(entry.name.slice(0, -FILE_SUFFIX.length))}`);
        } else if (entry.isDirectory() && entry.name.endsWith(FOLDER_SUFFIX)) {
          await walk(join(directory, entry.name), `${prefix}/${decodeURIComponent(entry.name.slice(0, -FOLDER_SUFFIX.length))}`);
        }
      }
    };
    await walk(this.folderOf(folder), slashPathText(folder));
    return found.sort();
  }

  private async moveIntoPlace(temporary: string, path: SlashPath): Promise<void> {
    // A deletion may remove the emptied folder between making it and the rename; then again.
    for (let attempt = 1; ; attempt++) {
      await mkdir(this.folderOf(path.slice(0, -1)), { recursive: true });
      try {
        await rename(temporary, this.fileOf(path));
        return;
      } catch (error) {
        if (!isMissing(error) || attempt === 3) throw error;
      }
    }
  }

  private async removeEmptyFolders(folder: readonly string[]): Promise<void> {
    for (let depth = folder.length; depth > 0; depth--) {
      try {
        await rmdir(this.folderOf(folder.slice(0, depth)));
      } catch {
        return;
      }
    }
  }

  private folderOf(segments: readonly string[]): string {
    return join(this.files, ...segments.map((segment) => encoded(segment) + FOLDER_SUFFIX));
  }

  private fileOf(path: SlashPath): string {
    const name = path.at(-1) ?? '';
    return join(this.folderOf(path.slice(0, -1)), encoded(name) + FILE_SUFFIX);
  }
}

/**
 * Every write is a new file renamed into place, so a new inode; its modification time tells it
 * from a later file that gets the inode again.
 */
function versionOf(stats: BigIntStats): string {
  return `${stats.ino.toString(36)}.${stats.mtimeNs.toString(36)}`;
}

/** Passes chunks on, counting them, until more than `maxBytes` came; then fails with {@link BlobTooLargeError}. */
function limited(maxBytes: number) {
  let total = 0;
  async function* pass(source: AsyncIterable<Uint8Array>): AsyncGenerator<Uint8Array> {
    for await (const chunk of source) {
      total += chunk.length;
      if (total > maxBytes) throw new BlobTooLargeError(maxBytes);
      yield chunk;
    }
  }
  return { pass, bytes: () => total };
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
