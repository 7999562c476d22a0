// Times written in a step's text, in German, English and French: "10 Minuten", "1 ½ hours",
// "1-2 heures" (the longer end counts), "1 h 30", "eine Stunde". A number without a time unit
// after it ("2-3 eggs", "Gas mark 4", "10 cm", a year) is not a time.

/** Where a time stands in a text and how long it means. */
export interface TimePhrase {
  /** Index of its first character. */
  readonly start: number;
  /** Index after its last character. */
  readonly end: number;
  readonly seconds: number;
}

const FRACTION_SIGNS: Readonly<Record<string, number>> = { '½': 1 / 2, '¼': 1 / 4, '¾': 3 / 4, '⅓': 1 / 3, '⅔': 2 / 3 };
const SIGN = `[${Object.keys(FRACTION_SIGNS).join('')}]`;
const NUMBER = `\\d+\\s+\\d+/\\d+|\\d+/\\d+|\\d+(?:[.,]\\d+)?(?:\\s*${SIGN})?|${SIGN}`;
const ONE = 'eine[nr]?|ein|one|an|a|une|un';
const RANGE_WORD = '-|–|—|to|bis|à';
const AMOUNT = `(?:(?<from>${NUMBER})\\s*(?:${RANGE_WORD})\\s*)?(?<amount>${NUMBER}|${ONE})`;

const UNIT_SECONDS: readonly (readonly [pattern: string, seconds: number])[] = [
  ['hours?|hrs?|stunden?|std\\.?|heures?|h', 3600],
  ['minutes?|minuten?|min\\.|mins?|mn', 60],
  ['seconds?|secondes?|sekunden?|sec\\.|secs?|sek\\.?', 1],
];
const HOUR = 0;
// "1 h 30" and "1h30": minutes after an hour without a unit of their own, as French writes them.
const HOUR_MINUTES = '(?:\\s?(?<minutes>[0-5]\\d)(?![\\d\\p{L}]))?';
const UNIT = UNIT_SECONDS.map(([pattern], index) => `(?<unit${index}>${pattern})(?!\\p{L})${index === HOUR ? HOUR_MINUTES : ''}`).join('|');

const TIME = new RegExp(`(?<![\\p{L}\\d.,/])${AMOUNT}\\s*(?:${UNIT})`, 'giu');

/** The times in the text, in order. */
export function findTimePhrases(text: string): TimePhrase[] {
  const phrases: TimePhrase[] = [];
  for (const match of text.matchAll(TIME)) {
    const groups = match.groups ?? {};
    const unitIndex = UNIT_SECONDS.findIndex((_unit, index) => groups[`unit${index}`] !== undefined);
    const unitSeconds = UNIT_SECONDS[unitIndex]?.[1] ?? 0;
    const amount = Math.max(amountValue(groups.amount ?? ''), groups.from === undefined ? 0 : amountValue(groups.from));
    const minutes = groups.minutes === undefined ? 0 : Number(groups.minutes) * 60;
    const seconds = Math.round(amount * unitSeconds + minutes);
    if (seconds > 0) phrases.push({ start: match.index, end: match.index + match[0].length, seconds });
  }
  return phrases;
}

/** '10', '1,5', '1 ½', '1 1/2', '½', 'eine' as a number. */
function amountValue(text: string): number {
  const trimmed = text.trim();
  if (new RegExp(`^(?:${ONE})$`, 'iu').test(trimmed)) return 1;
  const mixed = /^(\d+)\s+(\d+)\/(\d+)$/u.exec(trimmed);
  if (mixed !== null) return Number(mixed[1]) + Number(mixed[2]) / Number(mixed[3]);
  const fraction = /^(\d+)\/(\d+)$/u.exec(trimmed);
  if (fraction !== null) return Number(fraction[1]) / Number(fraction[2]);
  const sign = Object.keys(FRACTION_SIGNS).find((candidate) => trimmed.includes(candidate));
  const whole = trimmed.replace(sign ?? '', '').trim().replace(',', '.');
  return (whole === '' ? 0 : Number(whole)) + (sign === undefined ? 0 : (FRACTION_SIGNS[sign] ?? 0));
}
