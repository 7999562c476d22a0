import type { Described } from './described-values.js';

/** Where a codec writes a record's fields, in field-number order, one call per field. */
export interface FieldWriter {
  /** Written as an integer even though it is a JavaScript number. */
  integer(value: number | null): void;
  /** Written as a floating-point number even when it is whole. */
  float(value: number | null): void;
  /** Written as a list of texts. */
  textList(values: readonly string[]): void;
  /** Any other field: written by its own kind (texts, null, lists of records, …). */
  value(value: unknown): void;
}

/** A record's stored fields by field number; a field missing from the bytes is undefined. */
export type FieldTable = readonly unknown[];

/** Turns one record class into fields and back. */
export interface RecordCodec<T extends object = object> {
  /** 0 to 223; on disk the record's tag is 32 plus this. */
  readonly typeId: number;
  /** The record's type name, as the inspection tool shows it. */
  readonly name: string;
  readonly type: abstract new (...args: never[]) => T;
  /** Field names by field number; every record is written with all of them. */
  readonly fieldNames: readonly string[];
  /**
   * The record's own defaults for fields that cannot be null, for descriptions that leave them
   * out (the store tool); stored bytes must hold every such field.
   */
  readonly describedDefaults?: Readonly<Record<string, Described>>;
  write(record: T, fields: FieldWriter): void;
  /** Builds the record; throws a RecordFieldError when a field has the wrong type. */
  read(fields: FieldTable): T;
}
