/*
 * Turns a program value into a tag byte followed by its content, appended to a byte writer. The
 * encoder picks the tag from the value's JavaScript type and calls itself for the items of lists
 * and maps. For a class instance it looks up a codec, which drives a field writer that numbers the
 * fields and can hand values back to the encoder. The depth travels along the whole way, so
 * nesting through records counts as well.
 */
import type { ByteWriter } from './byte-writer.js';
import type { CodecRegistry } from './codec-registry.js';
import type { FieldWriter, RecordCodec } from './record-codec.js';
import { UnsupportedValueError } from './store-errors.js';
import { MAX_NESTING, RECORD_TAG_BASE, Tag } from './value-tags.js';

/**
 * Writes values as tagged values. A JavaScript number is written as an integer when it is whole
 * and as a floating-point number otherwise; record codecs choose per field.
 */
export class ValueEncoder {
  constructor(private readonly codecs: CodecRegistry) {}

  write(out: ByteWriter, value: unknown, depth = 0): void {
    // The outermost value has depth 0. The limit also ends the recursion for a value that contains
    // itself.
    if (depth > MAX_NESTING) throw new UnsupportedValueError(`The value is nested deeper than ${MAX_NESTING} levels`);
    switch (typeof value) {
      case 'boolean':
        out.uint8(Tag.boolean);
        out.uint8(value ? 1 : 0);
        return;
      case 'number':
        // 45 gets the integer tag and 2.5 the float tag; NaN and the infinities are not integers
        // and get the float tag. The eight bytes after the tag are a double either way.
        writeNumber(out, Number.isInteger(value) ? Tag.integer : Tag.float, value);
        return;
      case 'string':
        out.uint8(Tag.text);
        writeText(out, value);
        return;
      case 'object':
        if (value === null) out.uint8(Tag.null);
        else if (Array.isArray(value)) this.writeList(out, value, depth);
        else if (isPlainObject(value)) this.writeMap(out, value, depth);
        else this.writeRecord(out, value, depth);
        return;
      default:
        throw new UnsupportedValueError(`The store cannot hold a value of type ${typeof value}`);
    }
  }

  private writeList(out: ByteWriter, list: readonly unknown[], depth: number): void {
    // The length test is needed because every() is true for an empty list, which is to be written
    // as a general list. ["a", "bc"] takes the short form without a tag per text; [1, "a"] does
    // not.
    if (list.length > 0 && list.every((item) => typeof item === 'string')) {
      writeTextList(out, list);
      return;
    }
    out.uint8(Tag.list);
    out.uint32(list.length);
    for (const item of list) this.write(out, item, depth + 1);
  }

  private writeMap(out: ByteWriter, map: object, depth: number): void {
    // Takes the object's own enumerable text keys; symbol keys are left out.
    const entries = Object.entries(map);
    out.uint8(Tag.map);
    out.uint32(entries.length);
    for (const [key, item] of entries) {
      out.uint8(Tag.text);
      writeText(out, key);
      this.write(out, item, depth + 1);
    }
  }

  private writeRecord(out: ByteWriter, record: object, depth: number): void {
    const codec = this.codecs.forValue(record);
    if (codec === undefined) {
      throw new UnsupportedValueError(`No record codec is registered for ${record.constructor.name}`);
    }
    // The sum has to fit one byte: with a base of 32, the highest type id 223 gives 255.
    out.uint8(RECORD_TAG_BASE + codec.typeId);
    // The count is written before the codec runs, so finish() must confirm that as many fields
    // followed.
    out.uint8(codec.fieldNames.length);
    const fields = new RecordFieldWriter(out, this, depth + 1);
    codec.write(record, fields);
    fields.finish(codec);
  }
}

class RecordFieldWriter implements FieldWriter {
  private fieldNumber = 0;

  constructor(
    private readonly out: ByteWriter,
    private readonly encoder: ValueEncoder,
    private readonly depth: number,
  ) {}

  integer(value: number | null): void {
    this.next();
    if (value === null) this.out.uint8(Tag.null);
    else writeNumber(this.out, Tag.integer, value);
  }

  float(value: number | null): void {
    this.next();
    if (value === null) this.out.uint8(Tag.null);
    else writeNumber(this.out, Tag.float, value);
  }

  /**
   * Keeps the text list tag even for an empty list, unlike a list passed to value().
   */
  textList(values: readonly string[]): void {
    this.next();
    writeTextList(this.out, values);
  }

  value(value: unknown): void {
    this.next();
    this.encoder.write(this.out, value, this.depth);
  }

  finish(codec: RecordCodec): void {
    // A plain Error, because a wrong count is a mistake in the codec and not in the value.
    if (this.fieldNumber !== codec.fieldNames.length) {
      throw new Error(`The ${codec.name} codec wrote ${this.fieldNumber} of its ${codec.fieldNames.length} fields`);
    }
  }

  private next(): void {
    // Each field is preceded by its number, starting at 0, so the order of the codec's calls
    // decides which field a value belongs to.
    this.out.uint8(this.fieldNumber++);
  }
}

function writeNumber(out: ByteWriter, tag: typeof Tag.integer | typeof Tag.float, value: number): void {
  out.uint8(tag);
  out.float64(value);
}

function writeText(out: ByteWriter, text: string): void {
  // The byte count is known only after encoding, so four bytes are reserved and filled in
  // afterwards. "Öl" has length 2 but counts 3 bytes.
  const lengthAt = out.length;
  out.uint32(0);
  out.patchUint32(lengthAt, out.utf8(text));
}

function writeTextList(out: ByteWriter, list: readonly string[]): void {
  out.uint8(Tag.textList);
  out.uint32(list.length);
  for (const text of list) writeText(out, text);
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  // Objects made with a null prototype count as maps too; instances of classes do not and need a
  // codec.
  return prototype === Object.prototype || prototype === null;
}
