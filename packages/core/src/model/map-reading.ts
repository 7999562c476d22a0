/** A map as it comes from JSON, a cloud document or a legacy file. */
export type DataMap = Readonly<Record<string, unknown>>;

/** A map that does not have the shape of the record it should describe. */
export class MapFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapFormError';
  }
}

export function isDataMap(value: unknown): value is DataMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): DataMap {
  if (!isDataMap(value)) throw new MapFormError(`${what} must be a map`);
  return value;
}

export function requireText(map: DataMap, key: string, what: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new MapFormError(`${what} needs a text "${key}"`);
  return value;
}

export function requireBoolean(map: DataMap, key: string, what: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new MapFormError(`${what} needs a boolean "${key}"`);
  return value;
}

/** A text or null/absent; any other type is an error. */
export function optionalText(map: DataMap, key: string, what: string): string | null {
  const value = map[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new MapFormError(`"${key}" of ${what} must be a text`);
  return value;
}

/** A list or null/absent (read as empty); any other type is an error. */
export function optionalList(map: DataMap, key: string, what: string): readonly unknown[] {
  const value = map[key] ?? null;
  if (value === null) return [];
  if (!Array.isArray(value)) throw new MapFormError(`"${key}" of ${what} must be a list`);
  return value;
}

/**
 * The text form of a number or text, for values that are read by their text ("45", 45).
 * Null/absent gives null; other types are an error.
 */
export function numberText(map: DataMap, key: string, what: string): string | null {
  const value = map[key] ?? null;
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new MapFormError(`"${key}" of ${what} must be a number or a text`);
}
