import { BoxValues } from './box-values.js';
import { ByteReader } from './byte-reader.js';
import { DiskIndex } from './disk-index.js';
import { checkedFrameLength, readFrameKey, trustedFrameLength } from './frame-format.js';
import { UnreadableFrameError } from './store-errors.js';
import type { ValueDecoder } from './value-decoder.js';

/** What a box file holds, read from its bytes. */
export interface BoxContent<T> {
  readonly values: BoxValues<T>;
  readonly index: DiskIndex;
  /** Where the good frames end; shorter than the file when its tail is cut off or damaged. */
  readonly goodLength: number;
}

/**
 * Applies the frames of a box file in order; their values are decoded when first read. Reading
 * stops at the first frame that is not whole or fails its checksum: that is a torn or damaged tail.
 * A frame that passes both checks but whose key or value cannot be read is skipped; its framing is
 * sound, so the frames after it still count. The frames up to `soundLength` are known to pass
 * both checks (the file system checked them while reading); the rest are checked here.
 */
export function readBoxContent<T>(
  box: string,
  bytes: Uint8Array,
  decoder: ValueDecoder<T>,
  accepts: (value: unknown) => boolean = () => true,
  soundLength = 0,
): BoxContent<T> {
  // A plain view: slicing a Node Buffer (what node:fs returns) costs several times more.
  const file = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const reader = new ByteReader(file);
  const index = new DiskIndex();
  const unreadable: UnreadableFrameError[] = [];
  const values = new BoxValues(box, file, decoder, accepts, index, unreadable);
  let offset = 0;
  while (offset < file.length) {
    const length = trustedFrameLength(view, offset, Math.min(soundLength, file.length)) || checkedFrameLength(file, view, offset);
    if (length === 0) break;
    const frame = { offset, length };
    let key: string;
    try {
      key = readFrameKey(reader, frame);
    } catch (cause) {
      unreadable.push(new UnreadableFrameError(box, null, offset, cause));
      index.addUnreadable(null, frame);
      offset += length;
      continue;
    }
    if (reader.remaining === 0) {
      values.deletionRead(key);
      index.delete(key);
    } else {
      values.frameRead(key, frame);
      index.set(key, frame);
    }
    offset += length;
  }
  return { values, index, goodLength: offset };
}
