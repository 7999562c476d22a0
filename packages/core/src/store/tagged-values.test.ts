/*
 * Pins down the byte format of stored values. Encoder and decoder are run on hand-built bytes
 * rather than merely against each other, so a change made to both alike still fails here. The
 * remaining tables cover bytes that can only be checked by reading, damaged bytes that must be
 * refused, and values that must not be written.
 */
import { describe, expect, it } from 'vitest';
import { bytes, f64, textValue, u32, utf8 } from '../testing/byte-fixtures.js';
import { ByteReader } from './byte-reader.js';
import { ByteWriter } from './byte-writer.js';
import { crc32 } from './checksum.js';
import { CodecRegistry } from './codec-registry.js';
import { plainValues } from './plain-values.js';
import { UnsupportedValueError, ValueFormatError } from './store-errors.js';
import { ValueDecoder } from './value-decoder.js';
import { ValueEncoder } from './value-encoder.js';

/**
 * With no codec registered, any tag from 32 up is unknown and any class instance is refused.
 */
const noCodecs = new CodecRegistry([]);

function encode(value: unknown): Uint8Array {
  const out = new ByteWriter(4);
  new ValueEncoder(noCodecs).write(out, value);
  // The slice copies the bytes, so the result does not share memory with the writer.
  return out.written().slice();
}

function decode(encoded: Uint8Array): unknown {
  const reader = new ByteReader(encoded, 0, encoded.length);
  const value = new ValueDecoder(noCodecs, plainValues).read(reader);
  // A value must use up its bytes exactly; a decoder that stops early would otherwise go
  // unnoticed.
  expect(reader.remaining).toBe(0);
  return value;
}

describe('CRC-32', () => {
  it.each([
    ['', 0],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the zlib value', (text, expected) => {
    expect(crc32(utf8(text))).toBe(expected);
  });
});

describe('tagged values', () => {
  // Each row is checked in both directions. In the UTF-8 row the count is 8 because "Ö" takes two
  // bytes, "l" and the space one each, and the emoji four.
  it.each<[string, unknown, Uint8Array]>([
    ['null', null, bytes(0)],
    ['true', true, bytes(3, 1)],
    ['false', false, bytes(3, 0)],
    ['a whole number as an integer (a double on disk)', 45, bytes(1, f64(45))],
    ['a negative whole number', -7, bytes(1, f64(-7))],
    ['a fraction as a floating-point number', 2.5, bytes(2, f64(2.5))],
    ['a text in UTF-8 with its byte count', 'Öl 🍋', bytes(4, u32(8), utf8('Öl 🍋'))],
    ['the empty text', '', bytes(4, u32(0))],
    ['a list of texts', ['a', 'bc'], bytes(9, u32(2), u32(1), utf8('a'), u32(2), utf8('bc'))],
    ['a mixed list', [1, 'a'], bytes(10, u32(2), 1, f64(1), textValue('a'))],
    ['the empty list as a general list', [], bytes(10, u32(0))],
    ['a list of lists', [['x'], []], bytes(10, u32(2), 9, u32(1), u32(1), utf8('x'), 10, u32(0))],
    ['a map with text keys', { a: 1, b: null }, bytes(11, u32(2), textValue('a'), 1, f64(1), textValue('b'), 0)],
  ])('%s', (_name, value, expected) => {
    expect(encode(value)).toEqual(expected);
    expect(decode(expected)).toEqual(value);
  });

  // These rows are only read. The encoder's own choice for 45.9 would be the floating-point tag 2,
  // and for true the byte 1.
  it.each([
    ['an integer with a fraction is truncated toward zero', bytes(1, f64(45.9)), 45],
    ['a negative one too', bytes(1, f64(-45.9)), -45],
    ['any non-zero boolean byte is true', bytes(3, 7), true],
    ['a map key "__proto__" stays a key', bytes(11, u32(1), textValue('__proto__'), 1, f64(1)), JSON.parse('{"__proto__":1}')],
  ])('reading: %s', (_name, encoded, expected) => {
    const value = decode(encoded);
    expect(value).toEqual(expected);
    // toEqual does not compare prototypes, so this catches a "__proto__" key that changed the
    // object's prototype.
    expect(Object.getPrototypeOf(value)).toBe(Object.getPrototypeOf(expected));
  });

  describe('bytes that are no value fail with a clear error and bounded work', () => {
    // Each level is a list tag with a count of 1, and a null closes the innermost. The decoder
    // gives up at depth 65, long before the 10,000 levels could exhaust the call stack.
    const deepList = bytes(...Array.from({ length: 10_000 }, () => bytes(10, u32(1))), 0);
    it.each([
      ['a tag the program never writes (list of integers)', bytes(6, u32(0)), /unknown value tag 6/],
      ['a date-time tag', bytes(16, f64(0)), /unknown value tag 16/],
      ['an unregistered record tag', bytes(32, 0), /unknown value tag 32/],
      ['a text longer than its frame', bytes(4, u32(10), utf8('ab')), /runs past the end/],
      ['an absurd list count', bytes(10, u32(0xffffffff)), /count of 4294967295 runs past/],
      ['an absurd text list count', bytes(9, u32(0x40000000), u32(0)), /count of 1073741824 runs past/],
      ['an absurd map count', bytes(11, u32(0x7fffffff), 0, 0), /count of 2147483647 runs past/],
      ['a cut-off number', bytes(2, 0, 0, 0), /runs past the end/],
      ['invalid UTF-8', bytes(4, u32(2), 0xc3, 0x28), /invalid UTF-8/],
      ['a lone surrogate encoded in UTF-8', bytes(4, u32(3), 0xed, 0xa0, 0x80), /invalid UTF-8/],
      ['a map key that is not a text', bytes(11, u32(1), 1, f64(1), 0), /key that is not a text/],
      ['lists nested 10,000 deep', deepList, /nested deeper than 64/],
    ])('%s', (_name, encoded, message) => {
      // Decoded twice, as one matcher checks the error class and the other its text.
      expect(() => decode(encoded)).toThrow(ValueFormatError);
      expect(() => decode(encoded)).toThrow(message);
    });
  });

  describe('values the store cannot hold are refused on writing', () => {
    const cyclic: unknown[] = [];
    // The list is its own only item, so writing it would never end without the depth limit.
    cyclic.push(cyclic);
    class Unregistered {
      readonly kind = 'unregistered';
    }
    it.each<[string, unknown]>([
      ['undefined', undefined],
      ['a function', () => 1],
      ['a big integer', 10n],
      ['a symbol', Symbol('s')],
      ['a date', new Date(0)],
      ['an instance of a class without codec', new Unregistered()],
      ['a map holding undefined', { a: undefined }],
      ['a list that contains itself', cyclic],
    ])('%s', (_name, value) => {
      // Checking the class matters for the cycle: a stack overflow would throw too, but as a
      // RangeError.
      expect(() => encode(value)).toThrow(UnsupportedValueError);
    });
  });
});
