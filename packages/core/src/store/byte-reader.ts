import { ValueFormatError } from './store-errors.js';

const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads little-endian numbers and UTF-8 texts from a window of one buffer, never past its end. */
export class ByteReader {
  private readonly view: DataView;
  position: number;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    readonly end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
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

  utf8(byteCount: number): string {
    this.require(byteCount);
    const start = this.position;
    this.position += byteCount;
    try {
      return utf8Decoder.decode(this.bytes.subarray(start, this.position));
    } catch {
      throw new ValueFormatError(`invalid UTF-8 text at byte ${start}`);
    }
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
