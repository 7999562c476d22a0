import { crc32 } from '../store/checksum.js';

// Hand-built bytes for format tests: each helper gives the bytes of one piece, little-endian.

export type BytePart = number | readonly number[] | Uint8Array;

export function bytes(...parts: BytePart[]): Uint8Array {
  const flat: number[] = [];
  for (const part of parts) {
    if (typeof part === 'number') flat.push(part);
    else flat.push(...part);
  }
  return Uint8Array.from(flat);
}

export function u32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, value, true);
  return out;
}

export function f64(value: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setFloat64(0, value, true);
  return out;
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** A text value: tag 4, byte count, UTF-8. */
export function textValue(text: string): Uint8Array {
  const encoded = utf8(text);
  return bytes(4, u32(encoded.length), encoded);
}

/** A frame around a body of key type, key and value: the length in front, the CRC-32 behind. */
export function rawFrame(body: Uint8Array): Uint8Array {
  const head = bytes(u32(body.length + 8), body);
  return bytes(head, u32(crc32(head)));
}

/** A frame with a text key; without a value it is a deletion frame. */
export function textFrame(key: string, value: Uint8Array = new Uint8Array()): Uint8Array {
  const encoded = utf8(key);
  return rawFrame(bytes(1, encoded.length, encoded, value));
}
