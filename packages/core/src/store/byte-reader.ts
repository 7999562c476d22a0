import { ValueFormatError } from './store-errors.js';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });
const SHORT_TEXT_BYTES = 8;

/** Reads little-endian numbers and UTF-8 texts from a window of one buffer, never past its end. */
export class ByteReader {
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  position: number;
  end: number;

  constructor(bytes: Uint8Array, start = 0, end = bytes.length) {
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
    this.end = end;
  }

  /** Moves the window to another part of the same buffer. */
  window(start: number, end: number): void {
    this.position = start;
    this.end = end;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  uint8(): number {
    this.require(1);
    return this.view.getUint8(this.position++);
  }

  uint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  float64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A text of `byteCount` bytes; ASCII texts up to `handBuiltBytes` long are built without the decoder. */
  utf8(byteCount: number, handBuiltBytes = SHORT_TEXT_BYTES): string {
    this.require(byteCount);
    const start = this.position;
    this.position += byteCount;
    if (byteCount <= handBuiltBytes) {
      const ascii = this.shortAscii(start, byteCount);
      if (ascii !== null) return ascii;
    }
    try {
      return utf8Decoder.decode(this.bytes.subarray(start, this.position));
    } catch {
      throw new ValueFormatError(`invalid UTF-8 text at byte ${start}`);
    }
  }

  /**
   * Short ASCII texts (amounts, words) are built faster by hand than a decoder call takes; so are
   * keys while a box opens, when the decoder's calls are not warm yet.
   */
  private shortAscii(start: number, byteCount: number): string | null {
    let text = '';
    for (let at = start; at < start + byteCount; at++) {
      const byte = this.bytes[at] ?? 0x80;
      if (byte >= 0x80) return null;
      text += String.fromCharCode(byte);
    }
    return text;
  }

  /** A count of items that each take at least `minimumItemBytes`; bounded by what is left. */
  count(minimumItemBytes: number): number {
    const count = this.uint32();
    if (count * minimumItemBytes > this.remaining) {
      throw new ValueFormatError(`a count of ${count} runs past the end of its frame`);
    }
    return count;
  }

  private require(byteCount: number): void {
    if (byteCount > this.end - this.position) {
      throw new ValueFormatError(`the value runs past the end of its frame at byte ${this.position}`);
    }
  }
}
