import { StringExtensions } from './string-extensions.js';

/** What a unit measures; only amounts of one kind can be added. */
export type UnitKind = 'mass' | 'volume' | 'pieces';

/** One unit with its spellings and its size in the base unit of its kind (g, ml, piece). */
interface Unit {
  readonly kind: UnitKind;
  readonly size: number;
  readonly words: readonly string[];
}

// A cup is the metric cup the German and French recipes mean; ounces are avoirdupois and
// fluid ounces the US ones. Words match exactly (case-sensitive), as everywhere in amounts.
const UNITS: readonly Unit[] = [
  { kind: 'mass', size: 0.001, words: ['mg'] },
  { kind: 'mass', size: 1, words: ['g'] },
  { kind: 'mass', size: 10, words: ['dag'] },
  { kind: 'mass', size: 1000, words: ['kg'] },
  { kind: 'mass', size: 28.349523125, words: ['oz'] },
  { kind: 'mass', size: 453.59237, words: ['lb', 'lbs'] },
  { kind: 'volume', size: 1, words: ['ml'] },
  { kind: 'volume', size: 10, words: ['cl'] },
  { kind: 'volume', size: 100, words: ['dl'] },
  { kind: 'volume', size: 1000, words: ['l', 'L', 'Liter'] },
  { kind: 'volume', size: 5, words: ['tsp', 'teaspoon', 'teaspoons', 'TL', 'Tl', 'c.à.c.', 'c.à.c'] },
  { kind: 'volume', size: 15, words: ['tbsp', 'tablespoon', 'tablespoons', 'EL', 'El', 'c.à.s.', 'c.à.s'] },
  { kind: 'volume', size: 250, words: ['cup', 'cups', 'Tasse', 'Tassen'] },
  { kind: 'volume', size: 29.5735295625, words: ['fl oz', 'fl. oz.'] },
  // One unit per language, so that '2 pièces' and '1 Stück' add up in the existing line's word.
  { kind: 'pieces', size: 1, words: ['Stück'] },
  { kind: 'pieces', size: 1, words: ['pièce', 'pièces'] },
  { kind: 'pieces', size: 1, words: ['piece', 'pieces'] },
];

/** An amount that is a number followed by nothing but a known unit ('500 g', '1,5 l '). */
export interface MeasuredAmount {
  /** The number as written ('1,5', '1/2'). */
  readonly number: string;
  readonly unit: Unit;
}

/** The amount's number and unit, or null when it is anything else ('1 Becher', 'ca. 1 kg', '2'). */
export function measuredAmount(amount: string): MeasuredAmount | null {
  const text = amount.trim();
  const number = StringExtensions.number(text).trim();
  if (!StringExtensions.hasData(number) || !text.startsWith(number)) return null;
  const word = text.slice(number.length).trim();
  const unit = UNITS.find((candidate) => candidate.words.includes(word));
  return unit === undefined ? null : { number, unit };
}

/** Whether two amounts of different units can be added after converting one into the other. */
export function convertible(a: MeasuredAmount, b: MeasuredAmount): boolean {
  return a.unit !== b.unit && a.unit.kind === b.unit.kind;
}

/** How many of `to`'s unit one of `from`'s unit makes (1000 from kg to g). */
export function conversionFactor(from: MeasuredAmount, to: MeasuredAmount): number {
  return from.unit.size / to.unit.size;
}
