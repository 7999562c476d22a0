import { Folder } from '../model/folder.js';
import { Shop } from '../model/shop.js';
import type { Schedule } from './schedule-days.js';

// What the "bucket" box holds, read into fresh records and written as copies: the box keeps the
// very objects it is given, and neither callers nor the collection may change them behind its back.

export function readFolders(stored: unknown): Folder[] {
  return recordsOf(stored, Folder).map(copyFolder);
}

export function readShops(stored: unknown): Shop[] {
  return recordsOf(stored, Shop).map(copyShop);
}

export function readSchedule(stored: unknown): Schedule {
  const schedule: Schedule = new Map();
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return schedule;
  for (const [key, entries] of Object.entries(stored)) {
    if (Array.isArray(entries)) schedule.set(key, entries.filter((entry) => typeof entry === 'string'));
  }
  return schedule;
}

export function copyFolder(folder: Folder): Folder {
  return new Folder(folder.id, folder.nm, folder.img);
}

export function copyShop(shop: Shop): Shop {
  return new Shop(shop.nm, shop.qnt, shop.done);
}

/** The schedule as the store and the cloud keep it: a map with text keys. */
export function scheduleMap(schedule: Schedule): Record<string, string[]> {
  return Object.fromEntries([...schedule].map(([key, entries]) => [key, [...entries]]));
}

function recordsOf<T>(stored: unknown, type: new (...fields: never[]) => T): T[] {
  return Array.isArray(stored) ? stored.filter((value): value is T => value instanceof type) : [];
}
