/*
 * Checks that both lists hold 30 different calendar days in the right order, also across a change
 * of the clocks. The dates are built and read in local time, so the results depend on the zone set
 * before the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { comingDays, DAYS_SHOWN, pastDays } from './schedule-dates';

/** The local date as year-month-day, months from 1. */
function ymd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

// A zone whose clocks change, so that a day may last 23 or 25 hours.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  // Runs after the case table is built, which is why the table holds moments as text and the test
  // itself makes the Date.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const lists = { coming: comingDays, past: pastDays };

describe('the days of the schedule', () => {
  // The coming days start today, the past ones yesterday; both count calendar days.
  it.each([
    ['coming', 'a Monday morning', '2024-02-05T10:00:00+01:00', ['2024-2-5', '2024-2-6', '2024-2-7'], '2024-3-5'],
    ['coming', 'late on the evening before the clocks go forward', '2025-03-29T23:30:00+01:00', ['2025-3-29', '2025-3-30', '2025-3-31'], '2025-4-27'],
    ['coming', 'just after midnight of the day the clocks go back', '2025-10-26T00:30:00+02:00', ['2025-10-26', '2025-10-27', '2025-10-28'], '2025-11-24'],
    ['past', 'a Monday morning', '2024-02-05T10:00:00+01:00', ['2024-2-4', '2024-2-3', '2024-2-2'], '2024-1-6'],
    ['past', 'just after midnight of the day after the clocks went forward', '2025-03-31T00:30:00+02:00', ['2025-3-30', '2025-3-29', '2025-3-28'], '2025-3-1'],
    ['past', 'late on the evening of the day the clocks went back', '2025-10-26T23:30:00+01:00', ['2025-10-25', '2025-10-24', '2025-10-23'], '2025-9-26'],
  ] as const)('%s from %s: each of the days once, in order', (list, _, now, first, last) => {
    // Adding 24 hours to 23:30 on 29 March 2025 would give 00:30 on the 31st and miss the 30th,
    // which lasts 23 hours.
    const days = lists[list](new Date(now)).map(ymd);
    expect(days).toHaveLength(DAYS_SHOWN);
    expect(days.slice(0, 3)).toEqual(first);
    expect(days.at(-1)).toBe(last);
    // A repeated date would pass the length check but shrink the set.
    expect(new Set(days).size).toBe(DAYS_SHOWN);
  });
});
