import { fractionSigns } from './fraction-signs.js';
import { Rational } from './rational.js';

/**
 * How an amount number was written, which decides how its scaled value is written: as a
 * decimal ('1.5', '200'), as a fraction ('3/4', '½') or as a whole with a fraction ('2 1/2', '1½').
 */
export type AmountForm = 'decimal' | 'fraction' | 'mixed';

/** An amount number read: its exact value and the form it was written in. */
export interface AmountNumber {
  readonly value: Rational;
  readonly form: AmountForm;
}

// Beyond sixteenths a fraction is no measure a cook can take; such results are written as decimals.
const LARGEST_WRITTEN_DENOMINATOR = 16n;
const HUNDREDTHS = 100n;

// An optional whole, spaces, then the fraction: '3/4', '2 1/2', '1 / 2'.
const FRACTION = /^(?:(\d+)\s+)?(\d+)\s*\/\s*(\d+)$/;
const signValues = new Map(fractionSigns.map(({ sign, slashForm }) => [sign, slashForm]));
const FRACTION_SIGN = new RegExp(`^(?:(\\d+)\\s*)?([${[...signValues.keys()].join('')}])$`);

/** Whether the character is one of the fraction signs an amount may be written with ('½'). */
export function isFractionSign(char: string): boolean {
  return signValues.has(char);
}

function fraction(numerator: string, denominator: string): Rational | null {
  return BigInt(denominator) === 0n ? null : Rational.of(BigInt(numerator), BigInt(denominator));
}

function amount(value: Rational | null, form: AmountForm): AmountNumber | null {
  return value === null ? null : { value, form };
}

/** A whole number before a fraction makes it mixed; 0 before it counts as a written whole too. */
function withWhole(whole: string, part: Rational | null): AmountNumber | null {
  return whole === '' ? amount(part, 'fraction') : amount(part === null ? null : Rational.of(BigInt(whole)).plus(part), 'mixed');
}

type AmountReader = (text: string) => AmountNumber | null;

const readDecimal: AmountReader = (text) => amount(Rational.fromDecimalText(text), 'decimal');

const readFraction: AmountReader = (text) => {
  const [, whole = '', numerator, denominator] = FRACTION.exec(text) ?? [];
  return numerator === undefined || denominator === undefined ? null : withWhole(whole, fraction(numerator, denominator));
};

const readFractionSign: AmountReader = (text) => {
  const [, whole = '', sign = ''] = FRACTION_SIGN.exec(text) ?? [];
  const [numerator, denominator] = signValues.get(sign)?.split('/') ?? [];
  return numerator === undefined || denominator === undefined ? null : withWhole(whole, fraction(numerator, denominator));
};

/**
 * Reads one amount number with a point as decimal separator ('1.5', '3/4', '2 1/2', '½',
 * '1 ½', '1½'); null when it reads as none of these ('1 2', '1/0').
 */
export function readAmountNumber(text: string): AmountNumber | null {
  for (const read of [readDecimal, readFraction, readFractionSign]) {
    const number = read(text);
    if (number !== null) return number;
  }
  return null;
}

/**
 * The value written in the form the amount had, with a point as decimal separator: zero as '0';
 * a decimal with at most two places; a fraction in lowest terms as 'N/D' or, for a mixed amount
 * above 1, as 'W N/D', or as a decimal when its denominator is above 16.
 */
export function writeAmountNumber(value: Rational, form: AmountForm): string {
  if (value.isInteger()) return String(value.numerator);
  if (form === 'decimal' || value.denominator > LARGEST_WRITTEN_DENOMINATOR) return decimalText(value);
  const whole = value.wholePart();
  if (form === 'mixed' && value.numerator > value.denominator) {
    return `${String(whole)} ${String(value.numerator - whole * value.denominator)}/${String(value.denominator)}`;
  }
  return `${String(value.numerator)}/${String(value.denominator)}`;
}

/**
 * A value that is not whole, rounded to hundredths with halves away from zero and written
 * without trailing zeros ('2.25', '0.67', '1.5'); one the rounding makes whole keeps one ('2.0').
 */
function decimalText(value: Rational): string {
  const hundredths = value.roundedAt(HUNDREDTHS);
  const size = hundredths < 0n ? -hundredths : hundredths;
  const whole = String(size / HUNDREDTHS);
  const places = String(size % HUNDREDTHS).padStart(2, '0').replace(/0$/, ''); // '00' keeps one zero
  return `${hundredths < 0n ? '-' : ''}${whole}.${places}`;
}
