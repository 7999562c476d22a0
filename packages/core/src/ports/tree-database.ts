import type { DocumentValue } from './document-data.js';

/** A JSON tree read by slash-separated paths; it holds the older library's id map. */
export interface TreeDatabase {
  /** The value at the path, or null when there is none. Rejects a malformed path with an `InvalidPathError`. */
  read(path: string): Promise<DocumentValue>;
}
