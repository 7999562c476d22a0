/*
 * Checks the day keys and the day headings of the meal schedule. Dates are built from local parts
 * with the month counted from 0, so new Date(2025, 2, 5) is 5 March, and the expected results hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { DateUtils } from './date-utils.js';
import { de } from './de.js';
import { en } from './en.js';
import { fr } from './fr.js';

describe('DateUtils.toKey', () => {
  it.each([
    ['5 March', new Date(2025, 2, 5), '202552'],
    ['31 December', new Date(2025, 11, 31), '20253111'],
    ['1 January', new Date(2026, 0, 1), '202610'],
    ['late in the evening', new Date(2025, 2, 5, 23, 59), '202552'],
  ])('%s', (_, date, key) => {
    // For 31 December the parts are 2025, 31 and 11, joined to "20253111".
    expect(DateUtils.toKey(date)).toBe(key);
  });

  it('gives 11 January and 1 November of a year the same key', () => {
    expect(DateUtils.toKey(new Date(2025, 0, 11))).toBe('2025110');
    expect(DateUtils.toKey(new Date(2025, 10, 1))).toBe('2025110');
  });
});

describe('DateUtils day headings', () => {
  it.each([
    ['German', de, 'Montag, 5 Februar'],
    ['English', en, 'Monday, 5 February'],
    ['French', fr, 'Lundi, 5 Février'],
  ])('Monday 5 February 2024 in %s', (_, messages, heading) => {
    expect(DateUtils.displayDate(new Date(2024, 1, 5), messages)).toBe(heading);
  });

  it('names every weekday, Sunday included', () => {
    // 5 to 11 February 2024 run from Monday to Sunday.
    const week = [5, 6, 7, 8, 9, 10, 11].map((day) => DateUtils.weekDayString(new Date(2024, 1, day), en));
    // Sunday is the edge case: getDay gives 0, and (0 + 6) % 7 is 6, the last name.
    expect(week).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
  });

  it.each([
    [0, 'Januar', 'January', 'Janvier'],
    [2, 'März', 'March', 'Mars'],
    [7, 'August', 'August', 'Août'],
    [11, 'Dezember', 'December', 'Décembre'],
  ])('month %i', (month, german, english, french) => {
    // Day 1 exists in every month, so the date cannot roll over into the next one.
    const date = new Date(2024, month, 1);
    expect([de, en, fr].map((messages) => DateUtils.monthString(date, messages))).toEqual([german, english, french]);
  });
});
