// A decimal as it is written: digits with at most one point, at least one digit ('1.5', '2', '1.', '.5').
const DECIMAL_TEXT = /^(\d*)(?:\.(\d*))?$/;
// A number as JavaScript writes it, with an exponent from 1e21 on and below 1e-6.
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

const absolute = (value: bigint): bigint => (value < 0n ? -value : value);

function greatestCommonDivisor(a: bigint, b: bigint): bigint {
  let [x, y] = [absolute(a), absolute(b)];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** A fraction of whole numbers, kept in lowest terms with a positive denominator, so equal values look alike. */
export class Rational {
  private constructor(
    readonly numerator: bigint,
    readonly denominator: bigint,
  ) {}

  /** numerator / denominator in lowest terms; a zero denominator is refused. */
  static of(numerator: bigint, denominator = 1n): Rational {
    if (denominator === 0n) throw new RangeError('A fraction needs a denominator other than 0');
    const sign = denominator < 0n ? -1n : 1n;
    const common = greatestCommonDivisor(numerator, denominator);
    return new Rational((sign * numerator) / common, (sign * denominator) / common);
  }

  /** The exact value of a decimal text without sign ('1.5' is 3/2), or null when it is none. */
  static fromDecimalText(text: string): Rational | null {
    const match = DECIMAL_TEXT.exec(text);
    const [, whole = '', fraction = ''] = match ?? [];
    if (match === null || whole + fraction === '') return null;
    return Rational.of(BigInt(whole + fraction), 10n ** BigInt(fraction.length));
  }

  /**
   * The decimal a number is written as, exactly: 0.7 is 7/10, not the binary value closest to it,
   * so that portions typed as 0.7 scale by seven tenths.
   */
  static fromNumber(value: number): Rational {
    const match = NUMBER_TEXT.exec(String(value));
    if (match === null) throw new RangeError(`${value} is no finite number`);
    const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
    const digits = BigInt(`${sign}${whole}${fraction}`);
    const shift = Number(exponent) - fraction.length;
    return shift >= 0 ? Rational.of(digits * 10n ** BigInt(shift)) : Rational.of(digits, 10n ** BigInt(-shift));
  }

  plus(other: Rational): Rational {
    return Rational.of(this.numerator * other.denominator + other.numerator * this.denominator, this.denominator * other.denominator);
  }

  times(other: Rational): Rational {
    return Rational.of(this.numerator * other.numerator, this.denominator * other.denominator);
  }

  dividedBy(other: Rational): Rational {
    return Rational.of(this.numerator * other.denominator, this.denominator * other.numerator);
  }

  isInteger(): boolean {
    return this.denominator === 1n;
  }

  /** The whole number part, cut towards zero: 9/4 has 2, −9/4 has −2. */
  wholePart(): bigint {
    return this.numerator / this.denominator;
  }

  /** The value times `scale`, rounded to a whole number with halves away from zero. */
  roundedAt(scale: bigint): bigint {
    const scaled = absolute(this.numerator) * scale;
    const rounded = (2n * scaled + this.denominator) / (2n * this.denominator);
    return this.numerator < 0n ? -rounded : rounded;
  }
}
