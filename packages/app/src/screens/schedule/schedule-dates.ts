/** How many days each of the schedule's lists shows. */
export const DAYS_SHOWN = 30;

/**
 * The local calendar day `offset` days from `now`'s, at noon. Counted in calendar days, not in
 * 24-hour steps, which skip or repeat a date across a change of the clocks.
 */
function dayFrom(now: Date, offset: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
}

/** Today and the days after it. */
export function comingDays(now: Date): Date[] {
  return Array.from({ length: DAYS_SHOWN }, (_, index) => dayFrom(now, index));
}

/** Yesterday and the days before it, the latest first. */
export function pastDays(now: Date): Date[] {
  return Array.from({ length: DAYS_SHOWN }, (_, index) => dayFrom(now, -(index + 1)));
}
