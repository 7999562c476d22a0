import type { KeyValueStorage } from '../ports/key-value-storage.js';

/** A key-value storage that lasts as long as the test keeps it. */
export function memoryStorage(): KeyValueStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}
