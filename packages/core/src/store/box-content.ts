import { ByteReader } from './byte-reader.js';
import { DiskIndex } from './disk-index.js';
import { ABSENT, checkedFrameLength, readFrameKey, readFrameValue } from './frame-format.js';
import { UnreadableFrameError, ValueFormatError } from './store-errors.js';
import type { ValueDecoder } from './value-decoder.js';

/** What a box file holds, read from its bytes. */
export interface BoxContent<T> {
  readonly table: Map<string, T>;
  readonly index: DiskIndex;
  /** Frames with a right checksum that could not be read; they were skipped and stay in the file. */
  readonly skipped: UnreadableFrameError[];
  /** Where the good frames end; shorter than the file when its tail is cut off or damaged. */
  readonly goodLength: number;
}

/**
 * Applies the frames of a box file in order. Reading stops at the first frame that is not whole or
 * fails its checksum: that is a torn or damaged tail. A frame that passes both checks but whose
 * key or value cannot be read is skipped; its framing is sound, so the frames after it still count.
 */
export function readBoxContent<T>(
  box: string,
  bytes: Uint8Array,
  decoder: ValueDecoder<T>,
  accepts: (value: T) => boolean = () => true,
): BoxContent<T> {
  // A plain view: slicing a Node Buffer (what node:fs returns) costs several times more.
  const file = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const reader = new ByteReader(file);
  const table = new Map<string, T>();
  const index = new DiskIndex();
  const skipped: UnreadableFrameError[] = [];
  let offset = 0;
  while (offset < file.length) {
    const length = checkedFrameLength(file, view, offset);
    if (length === 0) break;
    const frame = { offset, length };
    let key: string | null = null;
    try {
      key = readFrameKey(reader, frame);
      const value = readFrameValue(reader, decoder);
      if (value === ABSENT) {
        table.delete(key);
        index.delete(key);
      } else {
        if (!accepts(value)) throw new ValueFormatError('the value is not of a kind this box holds');
        table.set(key, value);
        index.set(key, frame);
      }
    } catch (cause) {
      skipped.push(new UnreadableFrameError(box, key, offset, cause));
      index.addUnreadable(key, frame);
    }
    offset += length;
  }
  return { table, index, skipped, goodLength: offset };
}
