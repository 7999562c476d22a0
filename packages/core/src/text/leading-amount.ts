import { isFractionSign } from './amount-number.js';
import { StringExtensions } from './string-extensions.js';

/** The first amount of an amount text, cut into what scaling rewrites and what it keeps. */
export interface LeadingAmount {
  /** Everything before the amount, as stored ('ca. '). */
  readonly before: string;
  /** The amount's numbers without the spaces around them: one, or both ends of a range. */
  readonly numbers: readonly [string] | readonly [string, string];
  /** Between the ends of a range, as written ('-', ' – '); empty for a single number. */
  readonly separator: string;
  /** Everything after the amount, as stored (' EL'). */
  readonly after: string;
}

const RANGE_SIGNS = new Set(['-', '\u2013']);

const isAsciiDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9';

/**
 * Whether the character at `index` belongs to an amount: as for `StringExtensions.number`, and
 * also a fraction sign, or a separator between two digits even when an earlier one of its kind
 * stood after a word, so that 'ca. 1.5 l' reads as 1.5 rather than 1 followed by '.5'.
 */
function isAmountChar(text: string, index: number): boolean {
  const char = text.charAt(index);
  if (char === ' ' || isAsciiDigit(char) || isFractionSign(char) || StringExtensions.rest(char, text)) return true;
  return (char === ',' || char === '.' || char === '/') && isAsciiDigit(text[index - 1]) && isAsciiDigit(text[index + 1]);
}

/** The end of the run of amount characters that starts at `start`. */
function runEnd(text: string, start: number): number {
  let end = start;
  while (end < text.length && isAmountChar(text, end)) end++;
  return end;
}

/** The run's text without its spaces, with where that part starts and ends. */
function trimmedRun(text: string, start: number, end: number): { start: number; end: number; number: string } {
  const run = text.slice(start, end);
  const number = run.trim();
  const from = start + run.indexOf(number);
  return { start: from, end: from + number.length, number };
}

/**
 * The first run of amount characters, found as `StringExtensions.number` finds it, and with it
 * a second one when a dash or en dash joins them into a range ('2-3', '1 1/2 – 2'); null when
 * that first run holds no number ('Salz', 'etwas Salz').
 */
export function leadingAmount(text: string): LeadingAmount | null {
  let start = 0;
  while (start < text.length && !isAmountChar(text, start)) start++;
  const firstEnd = runEnd(text, start);
  const first = trimmedRun(text, start, firstEnd);
  if (first.number === '') return null;
  const before = text.slice(0, first.start);
  if (RANGE_SIGNS.has(text.charAt(firstEnd))) {
    const second = trimmedRun(text, firstEnd + 1, runEnd(text, firstEnd + 1));
    if (second.number !== '') {
      const separator = text.slice(first.end, second.start);
      return { before, numbers: [first.number, second.number], separator, after: text.slice(second.end) };
    }
  }
  return { before, numbers: [first.number], separator: '', after: text.slice(first.end) };
}
