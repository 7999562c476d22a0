/*
 * Checks the describing form of stored values in both directions. Decoding with describedValues
 * gives JSON-like descriptions in place of records, keeping differences that plain values would
 * lose, such as integer against float. valueFromDescription goes the other way, building real
 * values through the codecs and refusing malformed descriptions with the path to the faulty part.
 */
import { describe, expect, it } from 'vitest';
import { Ingredient } from '../model/index.js';
import { bytes, f64, textValue, u32 } from '../testing/byte-fixtures.js';
import { ByteReader } from './byte-reader.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import { type Described, DescriptionError, describedValues, valueFromDescription } from './described-values.js';
import { ValueDecoder } from './value-decoder.js';

/**
 * The same decoder that builds records elsewhere; only the describedValues argument makes it
 * return descriptions. The reader's window is the whole array by default.
 */
function describeBytes(encoded: Uint8Array): Described {
  return new ValueDecoder(cookbookCodecs, describedValues).read(new ByteReader(encoded));
}

describe('describing stored bytes', () => {
  it.each<[string, Uint8Array, Described]>([
    ['an integer and a float of the same number differ', bytes(10, u32(2), 1, f64(4), 2, f64(4)), { list: [{ int: 4 }, { float: 4 }] }],
    ['numbers JSON cannot hold become texts', bytes(10, u32(2), 2, f64(Number.NaN), 2, f64(-Infinity)), { list: [{ float: 'NaN' }, { float: '-Infinity' }] }],
    ['a map keeps keys of any kind', bytes(11, u32(1), 1, f64(7), textValue('seven')), { map: [[{ int: 7 }, 'seven']] }],
    [
      'a record names its fields, and an unknown field by its number',
      bytes(34, 3, 0, textValue('Salz'), 1, textValue('1 TL'), 9, 3, 1),
      { record: 'Ingredient', fields: { nm: 'Salz', qnt: '1 TL', '9': true } },
    ],
    ['a record is described even when its codec would not build it', bytes(34, 1, 0, 0), { record: 'Ingredient', fields: { nm: null } }],
  ])('%s', (_name, encoded, expected) => {
    // In the last case nm is null, which the Ingredient codec would refuse as no text; describing
    // does not go through that check.
    expect(describeBytes(encoded)).toEqual(expected);
  });
});

describe('values from descriptions', () => {
  it('builds records through their codecs, leaving out fields as null', () => {
    // The record needs both texts, so qnt is given as an empty one: left out, it would count as
    // null.
    expect(valueFromDescription({ list: [{ record: 'Ingredient', fields: { nm: 'Salz', qnt: '' } }, { int: 2 }] }, cookbookCodecs)).toEqual([
      new Ingredient('Salz', ''),
      2,
    ]);
  });

  // The path in a message leads from the outermost value inwards: ".list[1].int" is the int of the
  // second list item. A fault in the outermost value itself is reported as "The value".
  it.each<[string, unknown, string]>([
    ['a bare list', ['a'], 'The value: a list needs its kind'],
    ['an object of two kinds', { int: 1, float: 1 }, 'The value: an object must have one of the keys'],
    ['a nested whole number with a fraction', { list: [{ texts: [] }, { int: 1.5 }] }, '.list[1].int: 1.5 is not whole'],
    ['a text list holding a number', { texts: ['a', 1] }, '.texts[1]: must be a text'],
    ['a map entry that is no pair', { map: [['k']] }, '.map[0]: an entry must be a pair'],
    ['an unknown record type', { record: 'Pantry', fields: {} }, '.record: no record type "Pantry"'],
    ['a float that is no number', { float: 'many' }, '.float: must be a number'],
  ])('refuses %s, saying where', (_name, description, message) => {
    expect(() => valueFromDescription(description, cookbookCodecs)).toThrow(DescriptionError);
    // A string given to toThrow has to occur somewhere in the message, so the expected texts may
    // be just a part of it.
    expect(() => valueFromDescription(description, cookbookCodecs)).toThrow(message);
  });
});
