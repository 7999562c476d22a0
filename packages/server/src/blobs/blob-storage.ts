import type { Readable } from 'node:stream';
import type { SlashPath } from '../slash-path.js';

export interface StoredBlob {
  readonly size: number;
  /** Changes with every write of the path, so that what was said of one content is not taken for the next. */
  readonly version: string;
  /** Up to the first 16 bytes, enough to tell the kind of file. */
  readonly head: Uint8Array;
  /** The whole content; destroy it when not reading it, so the file is let go. */
  readonly stream: Readable;
}

/** Refuses content longer than the limit; nothing was stored. */
export class BlobTooLargeError extends Error {
  override readonly name = 'BlobTooLargeError';

  constructor(readonly maxBytes: number) {
    super(`A file here may hold at most ${maxBytes} bytes.`);
  }
}

/**
 * Where blobs are kept: files in the data folder, or an S3-compatible store later. A write is
 * all or nothing: a reader sees the old content or the new one, never a part.
 */
export interface BlobStorage {
  /** Stores the content at the path, replacing any file there, and tells its bytes; rejects past `maxBytes` with {@link BlobTooLargeError}. */
  write(path: SlashPath, content: AsyncIterable<Uint8Array>, maxBytes: number): Promise<number>;
  /** The file at the path; null when there is none. */
  read(path: SlashPath): Promise<StoredBlob | null>;
  /** The {@link StoredBlob.version} of the file at the path; null when there is none. */
  version(path: SlashPath): Promise<string | null>;
  /** Deletes the file; a missing file is no error. */
  delete(path: SlashPath): Promise<void>;
  /** The paths ("a/b/c.jpg") of every file below the folder, at any depth, in character-code order. */
  list(folder: SlashPath): Promise<string[]>;
}
