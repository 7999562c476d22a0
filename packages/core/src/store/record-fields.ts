/*
 * Checks single entries of a decoded field table and hands them back with a static type. A codec
 * passes itself, the table and a field number; the checks that fail all build their error through
 * one helper, which uses the codec for the message. The plain readers insist on a value, while the
 * optional ones turn an absent field into null before checking.
 */
import type { FieldTable, RecordCodec } from './record-codec.js';
import { RecordFieldError } from './store-errors.js';

// Typed reading of a decoded field table; a field missing from the bytes reads as null.

export function textField(codec: RecordCodec, fields: FieldTable, fieldNumber: number): string {
  // An absent field is undefined here and fails the check just as null does; the empty text
  // passes.
  const value = fields[fieldNumber];
  if (typeof value !== 'string') throw fieldError(codec, fieldNumber, 'a text');
  return value;
}

export function optionalTextField(codec: RecordCodec, fields: FieldTable, fieldNumber: number): string | null {
  const value = fields[fieldNumber] ?? null;
  if (value !== null && typeof value !== 'string') throw fieldError(codec, fieldNumber, 'a text or null');
  return value;
}

/** Whole numbers: a floating-point value is truncated toward zero, as integers are read. */
export function optionalIntegerField(codec: RecordCodec, fields: FieldTable, fieldNumber: number): number | null {
  const value = fields[fieldNumber] ?? null;
  if (value !== null && typeof value !== 'number') throw fieldError(codec, fieldNumber, 'a number or null');
  // 2.9 becomes 2 and -2.9 becomes -2.
  return value === null ? null : Math.trunc(value);
}

export function optionalNumberField(codec: RecordCodec, fields: FieldTable, fieldNumber: number): number | null {
  const value = fields[fieldNumber] ?? null;
  if (value !== null && typeof value !== 'number') throw fieldError(codec, fieldNumber, 'a number or null');
  return value;
}

export function booleanField(codec: RecordCodec, fields: FieldTable, fieldNumber: number): boolean {
  const value = fields[fieldNumber];
  if (typeof value !== 'boolean') throw fieldError(codec, fieldNumber, 'a boolean');
  return value;
}

export function recordListField<T extends object>(
  codec: RecordCodec,
  fields: FieldTable,
  fieldNumber: number,
  type: abstract new (...args: never[]) => T,
): T[] {
  const value = fields[fieldNumber];
  // An empty list passes, since there is no item to fail the test. One item of another class
  // rejects the whole list.
  if (!Array.isArray(value) || !value.every((item) => item instanceof type)) {
    throw fieldError(codec, fieldNumber, `a list of ${type.name}`);
  }
  return value as T[];
}

export function optionalTextListField(codec: RecordCodec, fields: FieldTable, fieldNumber: number): string[] | null {
  const value = fields[fieldNumber] ?? null;
  if (value === null) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw fieldError(codec, fieldNumber, 'a list of texts or null');
  }
  return value;
}

function fieldError(codec: RecordCodec, fieldNumber: number, expected: string): RecordFieldError {
  // A number beyond the codec's names still gives a usable message, with "unknown" as the name.
  const name = codec.fieldNames[fieldNumber] ?? 'unknown';
  return new RecordFieldError(`${codec.name} field ${fieldNumber} (${name}) must be ${expected}`);
}
