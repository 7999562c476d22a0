import { type DataMap, isDataMap } from '../model/map-reading.js';
import type { FileSystem } from '../ports/file-system.js';
import { WrongFileFormatError } from './exchange-errors.js';

/** Far deeper than any file of this app; deeper nesting is a file made to exhaust the reader. */
const MOST_DEPTH = 32;
/** Keys that would reach an object's prototype in careless code; no file of this app has them. */
const HOSTILE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Reads the decoded text file of a recipe file or backup as a JSON object and deletes the file.
 * Rejects with a {@link WrongFileFormatError} when the text is not such an object.
 */
export async function parseBackupFile(fs: FileSystem, path: string): Promise<DataMap> {
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(path);
  } finally {
    await fs.delete(path);
  }
  return readExchangeJson(new TextDecoder().decode(bytes));
}

/** The JSON object of the text; throws a {@link WrongFileFormatError} for anything else. */
export function readExchangeJson(text: string): DataMap {
  checkDepth(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new WrongFileFormatError('The file holds no JSON text', { cause: error });
  }
  if (!isDataMap(value)) throw new WrongFileFormatError('The file holds no JSON object');
  checkKeys(value);
  return value;
}

/** Counts brackets outside strings, before the parser builds anything. */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      depth += 1;
      if (depth > MOST_DEPTH) throw new WrongFileFormatError(`The JSON text is nested deeper than ${String(MOST_DEPTH)}`);
    } else if (char === '}' || char === ']') {
      depth -= 1;
    }
  }
}

function checkKeys(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(checkKeys);
  } else if (isDataMap(value)) {
    for (const [key, member] of Object.entries(value)) {
      if (HOSTILE_KEYS.has(key)) throw new WrongFileFormatError(`The JSON text has the key "${key}"`);
      checkKeys(member);
    }
  }
}
