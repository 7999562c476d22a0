import type { CodecRegistry } from './codec-registry.js';
import type { RecordCodec } from './record-codec.js';
import type { ValueInterpreter } from './value-decoder.js';

/**
 * A stored value in JSON that keeps its kind: texts, booleans and null as themselves, every other
 * value as a one-key object naming its kind ({"int": 45}, {"float": 4}, {"texts": […]},
 * {"list": […]}, {"map": [[key, value], …]}, {"record": "Recipe", "fields": {…}}). Numbers
 * JSON cannot hold are the texts "NaN", "Infinity" and "-Infinity".
 */
export type Described =
  | null
  | boolean
  | string
  | { int: number | string }
  | { float: number | string }
  | { texts: string[] }
  | { list: Described[] }
  | { map: [Described, Described][] }
  | { record: string; fields: Record<string, Described> };

/** A description that does not describe a storable value; `path` tells where in it. */
export class DescriptionError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path === '' ? 'The value' : path}: ${message}`);
    this.name = 'DescriptionError';
  }
}

/** Decodes stored bytes into their description, records field by field without building them. */
export const describedValues: ValueInterpreter<Described> = {
  null: () => null,
  integer: (value) => ({ int: jsonNumber(value) }),
  float: (value) => ({ float: jsonNumber(value) }),
  boolean: (value) => value,
  text: (value) => value,
  textList: (values) => ({ texts: values }),
  list: (values) => ({ list: values }),
  map: (entries) => ({ map: entries }),
  record(codec: RecordCodec, fields) {
    const named: Record<string, Described> = {};
    fields.forEach((value, fieldNumber) => {
      if (value !== undefined) named[codec.fieldNames[fieldNumber] ?? String(fieldNumber)] = value;
    });
    return { record: codec.name, fields: named };
  },
};

/**
 * The program's value for a description, records built by their codecs. Outside records the
 * store keeps JavaScript numbers, so {"float": 4} comes back as the whole number 4 (written as an
 * integer); inside a record each field is written with its own kind, and a field left out takes
 * the record's default, or null where it has none.
 */
export function valueFromDescription(description: unknown, codecs: CodecRegistry, path = ''): unknown {
  if (description === null || typeof description === 'boolean' || typeof description === 'string') return description;
  if (typeof description === 'number') throw new DescriptionError(path, 'a number needs its kind: {"int": 45} or {"float": 4.5}');
  if (Array.isArray(description)) throw new DescriptionError(path, 'a list needs its kind: {"texts": […]} or {"list": […]}');
  if (typeof description !== 'object') throw new DescriptionError(path, 'not a JSON value');
  const object = description as Record<string, unknown>;
  const kind = Object.keys(object).sort().join('+');
  switch (kind) {
    case 'int':
      return wholeNumber(object.int, `${path}.int`);
    case 'float':
      return numberOf(object.float, `${path}.float`);
    case 'texts':
      return listOf(object.texts, `${path}.texts`).map((item, index) => {
        if (typeof item !== 'string') throw new DescriptionError(`${path}.texts[${index}]`, 'must be a text');
        return item;
      });
    case 'list':
      return listOf(object.list, `${path}.list`).map((item, index) => valueFromDescription(item, codecs, `${path}.list[${index}]`));
    case 'map':
      return mapOf(object.map, codecs, `${path}.map`);
    case 'fields+record':
      return recordOf(object.record, object.fields, codecs, path);
    default:
      throw new DescriptionError(path, 'an object must have one of the keys "int", "float", "texts", "list", "map", or "record" with "fields"');
  }
}

function recordOf(name: unknown, fields: unknown, codecs: CodecRegistry, path: string): unknown {
  const codec = typeof name === 'string' ? codecs.forName(name) : undefined;
  if (codec === undefined) throw new DescriptionError(`${path}.record`, `no record type ${JSON.stringify(name)}`);
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw new DescriptionError(`${path}.fields`, 'must be an object of fields by name');
  }
  const table: unknown[] = [];
  for (const [fieldName, value] of Object.entries({ ...codec.describedDefaults, ...fields })) {
    const fieldNumber = codec.fieldNames.indexOf(fieldName);
    if (fieldNumber === -1) throw new DescriptionError(`${path}.fields`, `${codec.name} has no field "${fieldName}"`);
    table[fieldNumber] = valueFromDescription(value, codecs, `${path}.fields.${fieldName}`);
  }
  try {
    return codec.read(table);
  } catch (error) {
    throw new DescriptionError(path, error instanceof Error ? error.message : String(error));
  }
}

function mapOf(entries: unknown, codecs: CodecRegistry, path: string): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  listOf(entries, path).forEach((entry, index) => {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') {
      throw new DescriptionError(`${path}[${index}]`, 'an entry must be a pair of a text key and a value');
    }
    const value = valueFromDescription(entry[1], codecs, `${path}[${index}][1]`);
    Object.defineProperty(map, entry[0], { value, enumerable: true, writable: true, configurable: true });
  });
  return map;
}

function listOf(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new DescriptionError(path, 'must be a list');
  return value;
}

const NON_FINITE = new Map([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);

function jsonNumber(value: number): number | string {
  return Number.isFinite(value) ? value : String(value);
}

function numberOf(value: unknown, path: string): number {
  if (typeof value === 'number') return value;
  const nonFinite = typeof value === 'string' ? NON_FINITE.get(value) : undefined;
  if (nonFinite === undefined) throw new DescriptionError(path, 'must be a number, "NaN", "Infinity" or "-Infinity"');
  return nonFinite;
}

function wholeNumber(value: unknown, path: string): number {
  const number = numberOf(value, path);
  if (Number.isFinite(number) && !Number.isInteger(number)) throw new DescriptionError(path, `${number} is not whole`);
  return number;
}
