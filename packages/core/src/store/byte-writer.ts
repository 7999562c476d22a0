const textEncoder = new TextEncoder();
/** Up to this length a text is written by hand; beyond it the encoder's call pays off. */
const SHORT_TEXT_LENGTH = 32;

/** Collects bytes in one growing buffer; numbers little-endian. */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private position = 0;

  constructor(initialCapacity = 256) {
    this.buffer = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.position;
  }

  get capacity(): number {
    return this.buffer.length;
  }

  /** Starts over, keeping the buffer. */
  clear(): void {
    this.position = 0;
  }

  uint8(value: number): void {
    this.reserve(1);
    this.buffer[this.position++] = value;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.position, value, true);
    this.position += 4;
  }

  /** Overwrites a byte written earlier, for a length known only afterwards. */
  patchUint8(at: number, value: number): void {
    this.buffer[at] = value;
  }

  /** Overwrites four bytes written earlier, for a length known only afterwards. */
  patchUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.position, value, true);
    this.position += 8;
  }

  bytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.position);
    this.position += bytes.length;
  }

  /** Writes the UTF-8 form and returns its byte count. */
  utf8(text: string): number {
    // A UTF-16 unit never takes more than three UTF-8 bytes.
    this.reserve(text.length * 3);
    const start = this.position;
    if (text.length <= SHORT_TEXT_LENGTH && this.shortText(text)) return this.position - start;
    const { written } = textEncoder.encodeInto(text, this.buffer.subarray(start));
    this.position = start + written;
    return written;
  }

  /**
   * Writes a short text by hand when each of its characters takes one or two bytes (ASCII and
   * accented letters), which is faster than an encoder call; else leaves the position as it was.
   */
  private shortText(text: string): boolean {
    const buffer = this.buffer;
    let at = this.position;
    for (let index = 0; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code < 0x80) {
        buffer[at++] = code;
      } else if (code < 0x800) {
        buffer[at++] = 0xc0 | (code >> 6);
        buffer[at++] = 0x80 | (code & 0x3f);
      } else {
        return false;
      }
    }
    this.position = at;
    return true;
  }

  /** The bytes written between two positions, as a view (not a copy); valid until the next write. */
  range(start: number, end = this.position): Uint8Array {
    return this.buffer.subarray(start, end);
  }

  /** A view of everything written; valid until the next write. */
  written(): Uint8Array {
    return this.buffer.subarray(0, this.position);
  }

  private reserve(count: number): void {
    const needed = this.position + count;
    if (needed <= this.buffer.length) return;
    let capacity = Math.max(this.buffer.length * 2, 64);
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.position));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}
