/** Texts by key that outlive the app, kept apart from the cookbook; the browser's localStorage is such a store. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
