/*
 * Checks that scaling an amount from the recipe's portions to the wanted ones gives the exact
 * expected text, down to spaces and separators. Tables of cases go through a helper that puts one
 * amount into a stored list and a working copy, converts the copy and hands back its amount.
 * Further tests build both lists themselves to show that working records change in place while
 * stored ones stay. The last block recomputes small fractions with plain integers and compares
 * them with the written result.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_MARKER, Ingredient } from '../model/ingredient.js';
import { convertIngredients } from './portion-scaling.js';

/**
 * convertIngredients writes into the records it is given, so the working list needs records of its
 * own; shared ones would overwrite the stored amounts that later conversions start from.
 */
const copies = (stored: readonly Ingredient[]): Ingredient[] => stored.map((ingredient) => new Ingredient(ingredient.nm, ingredient.qnt));

const scaled = (qnt: string, recipePortions: number | null, wantedPortions: number): string | undefined => {
  const stored = [new Ingredient('x', qnt)];
  return convertIngredients(copies(stored), recipePortions, wantedPortions, stored)[0]?.qnt;
};

type ScalingCase = readonly [qnt: string, recipePortions: number, wantedPortions: number, expected: string];

function cases(table: readonly ScalingCase[]): void {
  it.each(table)('turns %j for %d portions for %d into %j', (qnt, recipePortions, wantedPortions, expected) => {
    expect(scaled(qnt, recipePortions, wantedPortions)).toBe(expected);
  });
}

describe('convertIngredients', () => {
  describe('the worked cases', () => {
    // From 4 to 6 portions the factor is 3/2, so 1/2 becomes 3/4, and 2 1/2 becomes 15/4, written
    // 3 3/4 because the source was a mixed number. A plain fraction above 1 stays improper, as 9/8
    // does. A whole number that no longer comes out even turns into a decimal: 1 times 2/3 is
    // 0.67.
    cases([
      ['1/2 TL', 4, 6, '3/4 TL'],
      ['3/4', 4, 6, '9/8'],
      ['3/4', 4, 8, '3/2'],
      ['1/2', 4, 8, '1'],
      ['1/2', 4, 2, '1/4'],
      ['1/3', 4, 6, '1/2'],
      ['2 1/2 cups', 4, 6, '3 3/4 cups'],
      ['1 1/2', 4, 2, '3/4'],
      ['½', 4, 6, '3/4'],
      ['200 g', 4, 0, '0 g'],
      ['1,5 l', 4, 6, '2,25 l'],
      ['1', 3, 2, '0.67'],
      ['1½ cups', 4, 6, '2 1/4 cups'],
      ['2-3', 4, 6, '3-4.5'],
      ['2 - 3 EL', 2, 4, '4 - 6 EL'],
      ['1/3', 1, 0.7, '0.23'],
      ['2/4', 4, 4, '1/2'],
      ['1.50', 4, 4, '1.5'],
    ]);
  });

  // Every form at factors above 1 (3/2, 5/2), below 1 (1/2, 2/3), exactly 1 and 0.
  describe.each([
    ['a whole number', '2 g', ['3 g', '5 g', '1 g', '1.33 g', '2 g', '0 g']],
    ['a decimal', '1.5 l', ['2.25 l', '3.75 l', '0.75 l', '1 l', '1.5 l', '0 l']],
    ['a decimal comma', '1,5 l', ['2,25 l', '3,75 l', '0,75 l', '1 l', '1,5 l', '0 l']],
    ['a fraction', '3/4 cup', ['9/8 cup', '15/8 cup', '3/8 cup', '1/2 cup', '3/4 cup', '0 cup']],
    ['a fraction with spaces', '3 / 4 cup', ['9/8 cup', '15/8 cup', '3/8 cup', '1/2 cup', '3/4 cup', '0 cup']],
    ['an improper fraction', '3/2 cup', ['9/4 cup', '15/4 cup', '3/4 cup', '1 cup', '3/2 cup', '0 cup']],
    ['a mixed number', '1 1/2 cups', ['2 1/4 cups', '3 3/4 cups', '3/4 cups', '1 cups', '1 1/2 cups', '0 cups']],
    ['a fraction sign', '½ TL', ['3/4 TL', '5/4 TL', '1/4 TL', '1/3 TL', '1/2 TL', '0 TL']],
    ['a whole and a fraction sign', '1½ TL', ['2 1/4 TL', '3 3/4 TL', '3/4 TL', '1 TL', '1 1/2 TL', '0 TL']],
    ['a whole, a space and a fraction sign', '2 ⅓ TL', ['3 1/2 TL', '5 5/6 TL', '1 1/6 TL', '1 5/9 TL', '2 1/3 TL', '0 TL']],
    ['thirds as a sign', '⅔ Tasse', ['1 Tasse', '5/3 Tasse', '1/3 Tasse', '4/9 Tasse', '2/3 Tasse', '0 Tasse']],
    ['a fraction beyond sixteenths', '1/17 l', ['0.09 l', '0.15 l', '0.03 l', '0.04 l', '0.06 l', '0 l']],
  ] as const)('%s (%j)', (_form, qnt, [threeHalves, fiveHalves, half, twoThirds, same, none]) => {
    // The rows follow the order of the expected values in the tuple: factors 3/2, 5/2, 1/2, 2/3, 1
    // and 0. For 2 ⅓ the fourth is 7/3 times 2/3, or 14/9, written 1 5/9.
    cases([
      [qnt, 4, 6, threeHalves],
      [qnt, 4, 10, fiveHalves],
      [qnt, 4, 2, half],
      [qnt, 3, 2, twoThirds],
      [qnt, 4, 4, same],
      [qnt, 4, 0, none],
    ]);
  });

  describe('ranges', () => {
    // Both ends take the same factor but keep their own form: 1/2-1 at 3/2 gives 3/4 and 1.5. A
    // comma in one end makes both ends use commas.
    cases([
      ['2–3 Eier', 4, 6, '3–4.5 Eier'],
      ['2 – 3 Eier', 4, 8, '4 – 6 Eier'],
      ['1/2-1 TL', 4, 6, '3/4-1.5 TL'],
      ['1½–2 cups', 4, 6, '2 1/4–3 cups'],
      ['½ - ¾ cup', 4, 8, '1 - 3/2 cup'],
      ['1 1/2-2 1/2 ', 4, 2, '3/4-1 1/4 '],
      ['2,5-3 l', 1, 2, '5-6 l'],
      ['2-2,5 l', 4, 6, '3-3,75 l'],
      ['2-3 Eier', 4, 0, '0-0 Eier'],
      ['2–3', 4, 4, '2–3'],
      ['ca. 2-3 EL', 2, 1, 'ca. 1-1.5 EL'],
      // A dash without a second amount is no range: only the first is scaled.
      ['2- Eier', 1, 2, '4- Eier'],
      ['2 -', 1, 2, '4 -'],
    ]);
  });

  describe('amounts inside text', () => {
    // Only the first amount is rewritten, so 200 becomes 400 while the 2 in "(2 Tassen)" stays. At
    // factor 1, 1,999 still rounds, to 2,0, with a decimal place that an exact 2 would not have.
    cases([
      ['ca. 2 EL', 4, 6, 'ca. 3 EL'],
      ['ca. 2 Eier', 4, 2, 'ca. 1 Eier'],
      ['etwa ½ TL', 4, 8, 'etwa 1 TL'],
      ['gut 1/2 Tasse', 2, 3, 'gut 3/4 Tasse'],
      ['Eier 2', 1, 2, 'Eier 4'],
      ['2 Stück ', 4, 8, '4 Stück '],
      ['  2  EL ', 1, 3, '  6  EL '],
      ['200 g (2 Tassen)', 1, 2, '400 g (2 Tassen)'],
      // A separator between digits belongs to the amount even when one of its kind stood after a word before.
      ['ca. 1.5 l', 1, 2, 'ca. 3 l'],
      ['Mehl, 200,5 g', 1, 2, 'Mehl, 401 g'],
      ['1,999 kg', 1, 1, '2,0 kg'],
    ]);
  });

  describe('exact arithmetic', () => {
    // 1.005 times 100 falls just below 100.5 in floating point and would round to 100; as the
    // fraction 201/200 it gives exactly 100.5 and rounds to 101 hundredths. Likewise 0.1 over 0.3
    // is exactly 1/3, so 3 becomes 1.
    cases([
      // Worked out on floating-point numbers these halves lie just below and round down.
      ['1.005 ', 1, 1, '1.01 '],
      ['0.285 ', 1, 1, '0.29 '],
      ['1/3 ', 3, 1, '1/9 '],
      ['12345678901234567891 g', 1, 2, '24691357802469135782 g'],
      ['1/10000000000 ', 1, 1, '0.0 '],
      ['5/9999999967 ', 1, 2, '0.0 '],
      ['1 ', 1, 1e21, '1000000000000000000000 '],
      ['1 ', 3, 1e-7, '0.0 '],
      ['3 ', 0.3, 0.1, '1 '],
    ]);
  });

  it.each([
    ['a whole number', '200 g'],
    ['a decimal comma', '1,5 l'],
    ['a fraction', '1/2 TL'],
    ['a mixed number', '1 1/2 cups'],
    ['a fraction sign', '1½ cups'],
    ['a range', '2-3 Eier'],
  ])('for 0 portions writes %s as 0, never as 0/0, NaN or Infinity', (_form, qnt) => {
    const result = scaled(qnt, 4, 0) ?? '';
    expect(result).toMatch(/^0[ -]/);
    expect(result).not.toMatch(/\/0|NaN|Infinity/);
  });

  it.each([null, 0])('takes the wanted portions as factor when the recipe portions are %j', (recipePortions) => {
    // Without usable recipe portions the divisor is 1, so 3 wanted portions triple 200 to 600
    // instead of dividing by zero.
    expect(scaled('200 g ', recipePortions, 3)).toBe('600 g ');
    expect(scaled('1/2 TL', recipePortions, 0)).toBe('0 TL');
  });

  // Negative portions read as numbers; their halves round away from zero too.
  it.each([
    ['0.125 ', '-0.13 '],
    ['1/2 ', '-1/2 '],
    ['1 1/2 ', '-3/2 '],
  ])('for -1 portion of 1 turns %j into %j', (qnt, expected) => {
    // −0.125 is −12.5 hundredths and goes to −13, where Math.round would give −12.
    expect(scaled(qnt, 1, -1)).toBe(expected);
  });

  it.each([
    ['no amount', ''],
    ['words only', 'etwas'],
    ['words and a space', 'Salz und Pfeffer'],
    ['group headline', GROUP_MARKER],
    ['decimal that does not read', '1 2 '],
    ['fraction without denominator', '1/ Prise'],
    ['fraction over zero', '1/0 '],
    ['two fraction signs', '1½½ '],
    ['fraction sign of no table', '⅜ cup'],
    ['range with an end that does not read', '2-3 4 Eier'],
  ])('leaves a %s (%j) as stored', (_case, qnt) => {
    // One number that does not read keeps the whole text: in "2-3 4 Eier" the first end could be
    // scaled, but a half-converted range would be wrong.
    expect(scaled(qnt, 4, 6)).toBe(qnt);
  });

  it('computes from the stored amounts, in place, so going back restores them in normal form', () => {
    const stored = [
      new Ingredient('Mehl', '200 g '),
      new Ingredient('Salz', ''),
      new Ingredient('Milch', '1/4 l '),
      new Ingredient('Zucker', '1.50 EL'),
      new Ingredient('Zimt', '1½ TL'),
      new Ingredient('Eier', '2-3'),
    ];
    const working = copies(stored);
    const firstRecord = working[0];
    expect(convertIngredients(working, 4, 6, stored)).toBe(working);
    expect(working[0]).toBe(firstRecord);
    expect(working.map((ingredient) => ingredient.qnt)).toEqual(['300 g ', '', '3/8 l ', '2.25 EL', '2 1/4 TL', '3-4.5']);
    // This call starts from the stored 200 g, not from the 300 g the first call left. Factor 1
    // still rewrites the text, so 1.50 becomes 1.5 and 1½ becomes 1 1/2.
    convertIngredients(working, 4, 4, stored);
    expect(working.map((ingredient) => ingredient.qnt)).toEqual(['200 g ', '', '1/4 l ', '1.5 EL', '1 1/2 TL', '2-3']);
    expect(stored.map((ingredient) => ingredient.qnt)).toEqual(['200 g ', '', '1/4 l ', '1.50 EL', '1½ TL', '2-3']);
  });

  it('replaces the number of the stored amount even when the working amount differs', () => {
    const stored = [new Ingredient('Mehl', '200 g ')];
    const working = [new Ingredient('Mehl', 'edited')];
    expect(convertIngredients(working, 1, 2, stored)[0]?.qnt).toBe('400 g ');
  });

  it('refuses a working list longer than the stored one', () => {
    expect(() => convertIngredients([new Ingredient('a', '1 ')], 1, 2, [])).toThrow(RangeError);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d wanted portions', (wantedPortions) => {
    // Rational.fromNumber cannot parse the text of NaN or Infinity and throws before an amount is
    // touched.
    expect(() => scaled('1 ', 1, wantedPortions)).toThrow(RangeError);
  });
});

describe('convertIngredients on every small fraction', () => {
  const gcd = (a: number, b: number): number => (b === 0 ? Math.abs(a) : gcd(b, a % b));

  /** The value a scaled fraction was written as, as numerator and denominator, or null for a decimal. */
  const writtenFraction = (text: string): readonly [number, number] | null => {
    const match = /^(?:(\d+) )?(-?\d+)(?:\/(\d+))?$/.exec(text);
    if (match === null) return null;
    const [, whole = '0', numerator = '', denominator = '1'] = match;
    return [Number(whole) * Number(denominator) + Number(numerator), Number(denominator)];
  };

  // Going from 3 to 7 and from 12 to 5 pushes denominators past 16, which the decimal branch
  // needs: 1/12 becomes 7/36 and 5/144.
  const portions: readonly [number, number][] = [[4, 0], [4, 1], [4, 2], [3, 2], [4, 4], [4, 6], [4, 8], [4, 10], [3, 7], [12, 5]];

  it.each(portions)('writes n/d and 1 n/d from %d for %d portions exactly, in lowest terms, or as a near decimal beyond sixteenths', (recipePortions, wantedPortions) => {
    for (const whole of [0, 1]) {
      for (let numerator = 0; numerator <= 12; numerator++) {
        for (let denominator = 1; denominator <= 12; denominator++) {
          const qnt = whole === 0 ? `${numerator}/${denominator}` : `1 ${numerator}/${denominator}`;
          // The expected value is worked out without Rational: 1 3/4 from 4 to 6 portions is 7 × 6
          // = 42 over 4 × 4 = 16, or 21/8 in lowest terms.
          const top = (whole * denominator + numerator) * wantedPortions;
          const bottom = denominator * recipePortions;
          const result = scaled(qnt, recipePortions, wantedPortions) ?? '';
          const written = writtenFraction(result);
          if (bottom / gcd(top, bottom) > 16) {
            expect(written, qnt).toBeNull();
            // Rounding to hundredths is off by half a hundredth at most; the tiny extra absorbs
            // floating-point error in the division.
            expect(Math.abs(Number(result) - top / bottom), qnt).toBeLessThanOrEqual(0.005 + 1e-12);
          } else {
            expect(written, qnt).not.toBeNull();
            const [shownTop, shownBottom] = written ?? [0, 1];
            // Cross-multiplying keeps the comparison in whole numbers: 2 5/8 reads as 21/8, and 21
            // × 16 equals 42 × 8.
            expect(shownTop * bottom, `${qnt} → ${result}`).toBe(top * shownBottom);
            expect(gcd(shownTop, shownBottom), `${qnt} → ${result}`).toBe(1);
          }
        }
      }
    }
  });
});
