/*
 * Pins the byte layout of encoded frames by comparing the encoder's output with frames assembled
 * by hand. One helper runs a key and value through the encoder with the cookbook codecs, the other
 * joins a stated length, a body and a checksum. A second group of cases probes the key limit,
 * which counts UTF-8 bytes and not characters.
 */
import { describe, expect, it } from 'vitest';
import { bytes, f64, u32, utf8 } from '../testing/byte-fixtures.js';
import { ByteWriter } from './byte-writer.js';
import { crc32 } from './checksum.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import { ABSENT, FrameEncoder } from './frame-format.js';
import { KeyTooLongError } from './store-errors.js';
import { ValueEncoder } from './value-encoder.js';

function frame(key: string, value: unknown): Uint8Array {
  const out = new ByteWriter(8);
  new FrameEncoder(new ValueEncoder(cookbookCodecs)).write(out, key, value);
  return out.written().slice();
}

/** Length, then the body, then the CRC-32 of both, spelled out. */
function handBuilt(length: number, ...body: (number | Uint8Array)[]): Uint8Array {
  // The length is stated by each case, not computed, and counts itself and the checksum: key "n"
  // with 45 gives 4 + 1 + 1 + 1 + 1 + 8 + 4 = 20.
  const head = bytes(u32(length), ...body);
  return bytes(head, u32(crc32(head)));
}

describe('frames', () => {
  it.each<[string, string, unknown, Uint8Array]>([
    ['a boolean under a text key', 'collapsed', true, handBuilt(21, 1, 9, utf8('collapsed'), 3, 1)],
    ['an integer', 'n', 45, handBuilt(20, 1, 1, utf8('n'), 1, f64(45))],
    ['a deletion: the key right before the checksum', 'r1', ABSENT, handBuilt(12, 1, 2, utf8('r1'))],
    ['a key in UTF-8, its byte count in the length byte', 'Käse', null, handBuilt(16, 1, 5, utf8('Käse'), 0)],
    ['the empty key', '', 'x', handBuilt(16, 1, 0, 4, u32(1), utf8('x'))],
  ])('%s', (_name, key, value, expected) => {
    expect(frame(key, value)).toEqual(expected);
  });

  it.each([
    ['255 one-byte characters', 'k'.repeat(255), true],
    ['256 one-byte characters', 'k'.repeat(256), false],
    ['128 two-byte characters (256 bytes)', 'ä'.repeat(128), false],
  ])('a key of %s fits: %s', (_name, key, fits) => {
    // Byte 5 is the key's length, after four length bytes and the key type. One byte holds at most
    // 255, so a longer key has to throw.
    if (fits) expect(frame(key, null)[5]).toBe(255);
    else expect(() => frame(key, null)).toThrow(KeyTooLongError);
  });
});
