import type { FileSystem } from '../ports/file-system.js';
import { readBoxContent } from './box-content.js';
import { boxName, boxPaths, lockBox } from './box-files.js';
import type { CodecRegistry } from './codec-registry.js';
import { type Described, describedValues } from './described-values.js';
import type { UnreadableFrameError } from './store-errors.js';
import { ValueDecoder } from './value-decoder.js';

/** What a box file holds, each value described with its kind. */
export interface BoxInspection {
  /** The values in ascending order of their keys. */
  readonly entries: readonly (readonly [string, Described])[];
  readonly skipped: readonly UnreadableFrameError[];
  /** Where a torn or damaged tail starts, or null when the file is whole. */
  readonly damagedFrom: number | null;
}

/**
 * Reads a box as opening it would, under its lock, but changes nothing: a damaged tail is not
 * cut off, and of a cut-off compaction the file that opening would keep is read.
 */
export async function inspectBox(
  fs: FileSystem,
  directory: string,
  name: string,
  codecs: CodecRegistry,
): Promise<BoxInspection> {
  const box = boxName(name);
  const paths = boxPaths(directory, box);
  const lock = await lockBox(fs, box, paths);
  try {
    const file = (await fs.exists(paths.data)) ? paths.data : paths.compaction;
    if (!(await fs.exists(file))) return { entries: [], skipped: [], damagedFrom: null };
    const bytes = await fs.readFile(file);
    const content = readBoxContent(box, bytes, new ValueDecoder(codecs, describedValues));
    const entries = content.values.keys().sort().map((key) => [key, content.values.get(key) ?? null] as const);
    return { entries, skipped: content.values.unreadable(), damagedFrom: content.goodLength < bytes.length ? content.goodLength : null };
  } finally {
    await lock.release();
  }
}
