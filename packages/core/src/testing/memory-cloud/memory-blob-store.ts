/*
 * Keeps blobs in a map from path to bytes that is handed in from outside, and moves them to and
 * from one device's files. Reads go through one lookup that fails for an unknown path. Bytes are
 * copied on the way in and out, so no caller holds the array in the map.
 */
import type { BlobStore, ProgressListener } from '../../ports/blob-store.js';
import { BlobNotFoundError } from '../../ports/blob-store.js';
import type { FileSystem } from '../../ports/file-system.js';
import { later } from './latency.js';
import { pathSegments } from '../../cloud-client/slash-path.js';

export const MEMORY_DOWNLOAD_URL_PREFIX = 'https://blobs.memory.invalid/';

/** The files of the device that uploads and downloads go through. */
export type LocalFiles = Pick<FileSystem, 'readFile' | 'writeFile'>;

/** One device's access to the blob files that every device shares. */
export class MemoryBlobStore implements BlobStore {
  constructor(
    private readonly blobs: Map<string, Uint8Array>,
    private readonly files: LocalFiles,
  ) {}

  async upload(path: string, bytes: Uint8Array): Promise<void> {
    pathSegments(path);
    // Copied before the wait, so changes the caller makes to its array meanwhile don't reach the
    // stored blob.
    const copy = bytes.slice();
    await later();
    this.blobs.set(path, copy);
  }

  async uploadFile(path: string, localFile: string, onProgress?: ProgressListener): Promise<void> {
    pathSegments(path);
    const bytes = await this.files.readFile(localFile);
    this.blobs.set(path, bytes.slice());
    // Reported once, after the blob is stored, with both counts at the full size.
    onProgress?.({ bytesTransferred: bytes.length, totalBytes: bytes.length });
  }

  async downloadToFile(path: string, localFile: string, onProgress?: ProgressListener): Promise<void> {
    // Throws for an unknown path before the local file is touched.
    const bytes = await this.stored(path);
    await this.files.writeFile(localFile, bytes.slice());
    onProgress?.({ bytesTransferred: bytes.length, totalBytes: bytes.length });
  }

  async downloadUrl(path: string): Promise<string> {
    await this.stored(path);
    // Slashes are escaped too: buckets/u1 becomes buckets%2Fu1.
    return MEMORY_DOWNLOAD_URL_PREFIX + encodeURIComponent(path);
  }

  async delete(path: string): Promise<void> {
    pathSegments(path);
    await later();
    // Deleting a path that isn't there succeeds silently.
    this.blobs.delete(path);
  }

  async list(folder: string): Promise<string[]> {
    pathSegments(folder);
    await later();
    // The added slash keeps buckets/u10/a out of a listing of buckets/u1; files in deeper folders
    // are included.
    return [...this.blobs.keys()].filter((path) => path.startsWith(folder + '/')).sort();
  }

  private async stored(path: string): Promise<Uint8Array> {
    pathSegments(path);
    await later();
    const bytes = this.blobs.get(path);
    if (bytes === undefined) throw new BlobNotFoundError(path);
    return bytes;
  }
}
