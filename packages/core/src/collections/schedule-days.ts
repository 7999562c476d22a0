import { readInteger } from '../text/numbers.js';
import { DayKeyError } from './collection-errors.js';

/** A day's entries: recipe ids, and notes as "%" followed by the text. */
export type Schedule = Map<string, string[]>;

const NOTE_MARK = '%';

export function isNote(entry: string): boolean {
  return entry.startsWith(NOTE_MARK);
}

/** The entry of a note with this text; an empty text is a note too. */
export function noteEntry(text: string): string {
  return NOTE_MARK + text;
}

/** The text of a note entry, without its mark. */
export function noteText(entry: string): string {
  return entry.slice(NOTE_MARK.length);
}

/**
 * Drops the days of years before the one preceding `year`: adding to a day of 2025 drops 2023 and
 * earlier and keeps 2024. Throws a {@link DayKeyError}, changing nothing, when a key does not start
 * with a year.
 */
export function dropDaysBeforePreviousYear(schedule: Schedule, year: number): void {
  const old = [...schedule.keys()].filter((key) => yearOf(key) < year - 1);
  for (const key of old) schedule.delete(key);
}

function yearOf(key: string): number {
  const year = key.length >= 4 ? readInteger(key.slice(0, 4)) : null;
  if (year === null) throw new DayKeyError(key);
  return year;
}
