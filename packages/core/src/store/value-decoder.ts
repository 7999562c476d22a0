import type { ByteReader } from './byte-reader.js';
import type { CodecRegistry } from './codec-registry.js';
import type { RecordCodec } from './record-codec.js';
import { ValueFormatError } from './store-errors.js';
import { MAX_NESTING, Tag } from './value-tags.js';

/**
 * What decoded values become. The store turns them into the program's values; the inspection
 * tool into a description that keeps each value's kind.
 */
export interface ValueInterpreter<T> {
  null(): T;
  integer(value: number): T;
  float(value: number): T;
  boolean(value: boolean): T;
  text(value: string): T;
  textList(values: string[]): T;
  list(values: T[]): T;
  map(entries: [T, T][]): T;
  /** The fields by field number; numbers missing from the bytes are undefined. */
  record(codec: RecordCodec, fields: (T | undefined)[]): T;
}

/** Reads one tagged value, bounded by the reader's window and by {@link MAX_NESTING}. */
export class ValueDecoder<T> {
  constructor(
    private readonly codecs: CodecRegistry,
    private readonly interpreter: ValueInterpreter<T>,
  ) {}

  read(reader: ByteReader, depth = 0): T {
    if (depth > MAX_NESTING) throw new ValueFormatError(`the value is nested deeper than ${MAX_NESTING} levels`);
    const at = reader.position;
    const tag = reader.uint8();
    const interpreter = this.interpreter;
    switch (tag) {
      case Tag.null:
        return interpreter.null();
      case Tag.integer:
        return interpreter.integer(Math.trunc(reader.float64()));
      case Tag.float:
        return interpreter.float(reader.float64());
      case Tag.boolean:
        return interpreter.boolean(reader.uint8() !== 0);
      case Tag.text:
        return interpreter.text(reader.utf8(reader.uint32()));
      case Tag.textList:
        return interpreter.textList(readTextList(reader));
      case Tag.list:
        return interpreter.list(this.readList(reader, depth));
      case Tag.map:
        return interpreter.map(this.readMap(reader, depth));
      default: {
        const codec = this.codecs.forTag(tag);
        if (codec === undefined) throw new ValueFormatError(`unknown value tag ${tag} at byte ${at}`);
        return interpreter.record(codec, this.readFields(reader, depth));
      }
    }
  }

  private readList(reader: ByteReader, depth: number): T[] {
    const count = reader.count(1);
    const items: T[] = [];
    for (let index = 0; index < count; index++) items.push(this.read(reader, depth + 1));
    return items;
  }

  private readMap(reader: ByteReader, depth: number): [T, T][] {
    const count = reader.count(2);
    const entries: [T, T][] = [];
    for (let index = 0; index < count; index++) {
      const key = this.read(reader, depth + 1);
      entries.push([key, this.read(reader, depth + 1)]);
    }
    return entries;
  }

  private readFields(reader: ByteReader, depth: number): (T | undefined)[] {
    const count = reader.uint8();
    // Sized up front: growing an empty array field by field made opening a large box measurably slower.
    const fields = new Array<T | undefined>(count);
    for (let index = 0; index < count; index++) {
      const fieldNumber = reader.uint8();
      fields[fieldNumber] = this.read(reader, depth + 1);
    }
    return fields;
  }
}

function readTextList(reader: ByteReader): string[] {
  const count = reader.count(4);
  const texts: string[] = [];
  for (let index = 0; index < count; index++) texts.push(reader.utf8(reader.uint32()));
  return texts;
}
