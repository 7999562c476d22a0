import type { RecordCodec } from './record-codec.js';
import { ValueFormatError } from './store-errors.js';
import type { ValueInterpreter } from './value-decoder.js';

/** Decoded values as the program uses them: numbers, texts, arrays, plain objects and records. */
export const plainValues: ValueInterpreter<unknown> = {
  null: () => null,
  integer: (value) => value,
  float: (value) => value,
  boolean: (value) => value,
  text: (value) => value,
  textList: (values) => values,
  list: (values) => values,
  map(entries) {
    const map: Record<string, unknown> = {};
    for (const [key, value] of entries) {
      if (typeof key !== 'string') throw new ValueFormatError('a map has a key that is not a text');
      // Defined rather than assigned, so a key "__proto__" stays a key.
      Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
    }
    return map;
  },
  record: (codec: RecordCodec, fields) => codec.read(fields),
};
