import { readInteger } from '../text/numbers.js';
import { StringExtensions } from '../text/string-extensions.js';

const NUMBER = String.raw`(\d+(?:\.\d+)?)`;
const ISO_DURATION = new RegExp(String.raw`^\s*P(?:${NUMBER}D)?(?:T(?:${NUMBER}H)?(?:${NUMBER}M)?(?:${NUMBER}S)?)?\s*$`);
const MINUTES_PER_DAY = 24 * 60;

/**
 * Whole minutes of a preparation time, 0 for none. 'PT1H30M' gives 90, 'PT45M' 45, 'PT2H' 120.
 * An ISO 8601 duration with days or seconds counts them ('P0DT1H30M' gives 90, 'PT90S' 2);
 * any other text gives its first number as hours when it holds an "H", and the first number
 * after that "H" (or in the whole text) as minutes.
 */
export function durationMinutes(text: string): number {
  return isoMinutesWithDaysOrSeconds(text) ?? hoursAndMinutes(text);
}

function isoMinutesWithDaysOrSeconds(text: string): number | null {
  const match = ISO_DURATION.exec(text);
  if (match === null) return null;
  const [, days, hours, minutes, seconds] = match;
  if (days === undefined && seconds === undefined) return null;
  const value = (part: string | undefined) => (part === undefined ? 0 : Number(part));
  return Math.round(value(days) * MINUTES_PER_DAY + value(hours) * 60 + value(minutes) + value(seconds) / 60);
}

function hoursAndMinutes(text: string): number {
  const hourMark = text.indexOf('H');
  const hours = hourMark === -1 ? 0 : wholeNumber(text);
  return hours * 60 + wholeNumber(hourMark === -1 ? text : text.slice(hourMark + 1));
}

function wholeNumber(text: string): number {
  return readInteger(StringExtensions.number(text)) ?? 0;
}
