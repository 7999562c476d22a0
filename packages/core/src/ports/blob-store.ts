export interface TransferProgress {
  readonly bytesTransferred: number;
  readonly totalBytes: number;
}

/** Called as a transfer advances; the last call has all bytes transferred. */
export type ProgressListener = (progress: TransferProgress) => void;

/** Rejects a download, or a download address, of a path that holds no file. */
export class BlobNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`There is no file ${path} in the blob store`);
    this.name = 'BlobNotFoundError';
  }
}

/**
 * Files in the cloud at slash-separated paths ("library/<id>/main.jpg"); local files are paths of
 * the device's file system. Malformed paths (empty segments, a leading or trailing "/") are
 * rejected with an `InvalidPathError`.
 */
export interface BlobStore {
  /** Stores the bytes at the path, replacing any file there. */
  upload(path: string, bytes: Uint8Array): Promise<void>;
  /** Stores the content of a local file at the path, replacing any file there. */
  uploadFile(path: string, localFile: string, onProgress?: ProgressListener): Promise<void>;
  /** Writes the file at the path into a local file; on failure the local file is left as it was. */
  downloadToFile(path: string, localFile: string, onProgress?: ProgressListener): Promise<void>;
  /** A public address from which anyone can fetch the file; it may stop working once the file is replaced or deleted. */
  downloadUrl(path: string): Promise<string>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** The paths of every file below the folder, at any depth, in character-code order. */
  list(folder: string): Promise<string[]>;
}
