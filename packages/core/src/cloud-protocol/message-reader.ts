/*
 * Turns received JSON text into fields of known kinds, or throws a ProtocolError. The path starts
 * in parse, which hands the parsed value to of; of accepts only plain JSON objects and is the one
 * place that builds a reader, since the constructor is private. The typed getters take their field
 * through raw and end in fail when it does not fit. Nested objects get readers of their own that
 * carry the path so far, so an error names the exact place.
 */
import { PROTOCOL_LIMITS } from './limits.js';

/** A message that does not follow the protocol. */
export class ProtocolError extends Error {
  override readonly name = 'ProtocolError';
}

type Json = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the fields of one received object, refusing what is missing or of the wrong kind. */
export class MessageReader {
  private constructor(
    private readonly fields: Json,
    private readonly where: string,
  ) {}

  static parse(text: string): MessageReader {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new ProtocolError('The message is not JSON');
    }
    return MessageReader.of(value, 'message');
  }

  static of(value: unknown, where: string): MessageReader {
    if (!isRecord(value)) throw new ProtocolError(`${where} is not an object`);
    return new MessageReader(value, where);
  }

  private fail(field: string, expected: string): never {
    throw new ProtocolError(`${this.where}.${field} must be ${expected}`);
  }

  /**
   * A field that holds null counts as present, so an optional field sent as null goes on to its
   * typed getter and is refused there.
   */
  has(field: string): boolean {
    return Object.hasOwn(this.fields, field) && this.fields[field] !== undefined;
  }

  /**
   * Looks at own properties only, so a name such as toString never yields what the object
   * inherits.
   */
  raw(field: string): unknown {
    return Object.hasOwn(this.fields, field) ? this.fields[field] : undefined;
  }

  text(field: string, maxLength: number = PROTOCOL_LIMITS.pathLength): string {
    const value = this.raw(field);
    if (typeof value !== 'string' || value.length > maxLength) this.fail(field, `a text of at most ${maxLength} characters`);
    return value;
  }

  /** A whole number from 0 that JavaScript counts exactly. */
  count(field: string): number {
    const value = this.raw(field);
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) this.fail(field, 'a whole number from 0');
    return value;
  }

  oneOf<const Choices extends readonly string[]>(field: string, choices: Choices): Choices[number] {
    const value = this.raw(field);
    if (typeof value !== 'string' || !choices.includes(value)) this.fail(field, `one of ${choices.join(', ')}`);
    return value;
  }

  reader(field: string): MessageReader {
    // Reading write from the top message makes the new place message.write, so a bad path inside
    // it is reported as message.write.path.
    return MessageReader.of(this.raw(field), `${this.where}.${field}`);
  }

  list(field: string): readonly unknown[] {
    const value = this.raw(field);
    if (!Array.isArray(value)) this.fail(field, 'a list');
    return value;
  }

  /** A map of values as JSON.parse made them; whether a store can keep them is checked later. */
  map(field: string): Json {
    const value = this.raw(field);
    if (!isRecord(value)) this.fail(field, 'a map');
    return value;
  }
}
