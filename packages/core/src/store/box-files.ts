import { type FileLock, FileLockedError, type FileSystem } from '../ports/file-system.js';
import { BoxLockedError } from './store-errors.js';

/** The files of one box. */
export interface BoxPaths {
  readonly data: string;
  /** Held locked while the box is open. */
  readonly lock: string;
  /** Exists only while a compaction writes it, or when one was cut off. */
  readonly compaction: string;
}

const BOX_NAME = /^[a-z0-9_-]+$/;

/** Box names are used in lower case; they become file names, so only letters, digits, "_" and "-". */
export function boxName(name: string): string {
  const lower = name.toLowerCase();
  if (!BOX_NAME.test(lower)) throw new RangeError(`"${name}" is no box name (letters, digits, "_" and "-")`);
  return lower;
}

export function boxPaths(directory: string, name: string): BoxPaths {
  const base = `${directory}/${name}`;
  return { data: `${base}.box`, lock: `${base}.lock`, compaction: `${base}.compact` };
}

export async function lockBox(fs: FileSystem, name: string, paths: BoxPaths): Promise<FileLock> {
  try {
    return await fs.lock(paths.lock);
  } catch (error) {
    if (error instanceof FileLockedError) throw new BoxLockedError(name, paths.lock, error);
    throw error;
  }
}

/**
 * Settles a compaction that was cut off. While the data file exists, a compaction file is an
 * unfinished copy and goes; without the data file, the compaction file was complete and had not
 * been renamed yet. Runs under the box's lock, so it never touches a compaction in progress.
 */
export async function recoverCompaction(fs: FileSystem, paths: BoxPaths): Promise<void> {
  if (await fs.exists(paths.data)) await fs.delete(paths.compaction);
  else if (await fs.exists(paths.compaction)) await fs.rename(paths.compaction, paths.data);
}
