import type { ByteReader } from './byte-reader.js';
import type { ByteWriter } from './byte-writer.js';
import { crc32 } from './checksum.js';
import { KeyTooLongError, ValueFormatError } from './store-errors.js';
import type { ValueDecoder } from './value-decoder.js';
import type { ValueEncoder } from './value-encoder.js';

/** Stands for "no value": the content of a deletion frame, and a key that is absent. */
export const ABSENT: unique symbol = Symbol('absent');
export type Absent = typeof ABSENT;

const KEY_TYPE_INTEGER = 0;
const KEY_TYPE_TEXT = 1;
const MAX_KEY_BYTES = 255;
/** The length field and the checksum: a frame is never shorter. */
export const MIN_FRAME_LENGTH = 8;

/** A frame: length, key type, key length, key, value (none in a deletion frame), CRC-32 of all before it. */
export class FrameEncoder {
  constructor(private readonly values: ValueEncoder) {}

  write(out: ByteWriter, key: string, value: unknown): void {
    const start = out.length;
    out.uint32(0);
    out.uint8(KEY_TYPE_TEXT);
    const keyLengthAt = out.length;
    out.uint8(0);
    const keyBytes = out.utf8(key);
    if (keyBytes > MAX_KEY_BYTES) throw new KeyTooLongError(key);
    out.patchUint8(keyLengthAt, keyBytes);
    if (value !== ABSENT) this.values.write(out, value);
    out.patchUint32(start, out.length - start + 4);
    out.uint32(crc32(out.range(start)));
  }
}

/** Where a frame that passed its length and checksum checks lies in the file. */
export interface FrameRange {
  readonly offset: number;
  readonly length: number;
}

/**
 * The length of the frame at `offset` when it is whole and its checksum is right, else 0:
 * the file's good part ends there.
 */
export function checkedFrameLength(bytes: Uint8Array, view: DataView, offset: number): number {
  if (bytes.length - offset < MIN_FRAME_LENGTH) return 0;
  const length = view.getUint32(offset, true);
  if (length < MIN_FRAME_LENGTH || length > bytes.length - offset) return 0;
  const checksumAt = offset + length - 4;
  return crc32(bytes.subarray(offset, checksumAt)) === view.getUint32(checksumAt, true) ? length : 0;
}

/** Where the good part of a box file ends: after its leading run of whole frames with right checksums. */
export function soundFramesLength(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 0;
  for (let length = checkedFrameLength(bytes, view, 0); length > 0; length = checkedFrameLength(bytes, view, offset)) offset += length;
  return offset;
}

/**
 * The length of the frame at `offset` within a run of frames already found sound up to
 * `soundLength`, else 0: a length field that does not fit the run was not checked.
 */
export function trustedFrameLength(view: DataView, offset: number, soundLength: number): number {
  if (soundLength - offset < MIN_FRAME_LENGTH) return 0;
  const length = view.getUint32(offset, true);
  return length >= MIN_FRAME_LENGTH && length <= soundLength - offset ? length : 0;
}

/** Reads the key of a checked frame with a reader over the file; the reader then stands at its value. */
export function readFrameKey(reader: ByteReader, frame: FrameRange): string {
  reader.window(frame.offset + 4, frame.offset + frame.length - 4);
  const keyType = reader.uint8();
  if (keyType === KEY_TYPE_INTEGER) throw new ValueFormatError('integer keys are not used by this program');
  if (keyType !== KEY_TYPE_TEXT) throw new ValueFormatError(`unknown key type ${keyType}`);
  // Keys are ids, in ASCII: thousands are read while a box opens.
  return reader.utf8(reader.uint8(), MAX_KEY_BYTES);
}

/** The value of a frame whose key has been read, or ABSENT for a deletion frame. */
export function readFrameValue<T>(reader: ByteReader, decoder: ValueDecoder<T>): T | Absent {
  if (reader.remaining === 0) return ABSENT;
  const value = decoder.read(reader);
  if (reader.remaining !== 0) throw new ValueFormatError(`${reader.remaining} bytes follow the value in its frame`);
  return value;
}
