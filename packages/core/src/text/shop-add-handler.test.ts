/*
 * Checks how a new shopping entry joins a list: merged into an entry of the same name, either by
 * the amount texts or by converting units, or else appended. A helper turns pairs of name and
 * amount into entries and the result back into pairs, so tests on the ticked flag and on object
 * identity build their entries directly. The last group tries the underlying sum of two amount
 * texts on its own.
 */
import { describe, expect, it } from 'vitest';
import { Shop } from '../model/shop.js';
import { ShopAddHandler } from './shop-add-handler.js';

type Line = [nm: string, qnt: string];

const added = (existing: readonly Line[], line: Line): Line[] =>
  ShopAddHandler.addShop(new Shop(...line), existing.map((entry) => new Shop(...entry))).map((shop) => [shop.nm, shop.qnt]);

describe('ShopAddHandler.addShop', () => {
  // The sum replaces the number inside the existing text, so "200 g " becomes "500 g " with its
  // trailing space. Two bare numbers return the sum alone, which is why "2 " and "3 " give "5"
  // without a space.
  it.each<[string, Line[], Line, Line[]]>([
    ['units', [['Mehl', '200 g ']], ['Mehl', '300 g '], [['Mehl', '500 g ']]],
    ['bare numbers', [['Eier', '2 ']], ['Eier', '3 '], [['Eier', '5']]],
    ['a word unit', [['Sahne', '1 Becher']], ['Sahne', '2 Becher'], [['Sahne', '3 Becher']]],
    ['fractions', [['Salz', '1/2 TL']], ['Salz', '1/2 TL'], [['Salz', '1 TL']]],
    ['a decimal comma, written back with a point', [['Milch', '1,5 l']], ['Milch', '1 l'], [['Milch', '2.5 l']]],
    ['names equal once trimmed', [[' Mehl ', '200 g']], ['Mehl', '300 g'], [[' Mehl ', '500 g']]],
    ['a new name equal once trimmed', [['Mehl', '200 g']], [' Mehl\t', '300 g'], [['Mehl', '500 g']]],
    ['a German unit inside an English word', [['Butter', '2 tablespoons']], ['Butter', '1 tablespoon'], [['Butter', '3 tablespoons']]],
    ['every occurrence of the old number', [['Eier', '2 Stück (2 Schachteln)']], ['Eier', '1 Stück'], [['Eier', '3 Stück (3 Schachteln)']]],
  ])('merges %s', (_case, existing, line, expected) => {
    expect(added(existing, line)).toEqual(expected);
  });

  // Two routes lead to an append here: the amounts do not belong together, or they do but give no
  // sum, as when 1/0 divides to Infinity.
  it.each<[string, Line[], Line]>([
    ['no amounts', [['Salz', '']], ['Salz', '']],
    ['a bare number and no amount', [['Eier', '2']], ['Eier', '']],
    ['a bare number and a unit', [['Eier', '2']], ['Eier', '3 Stück']],
    ['no number before the common unit', [['Petersilie', 'Bund']], ['Petersilie', '1 Bund']],
    ['no German unit word', [['flour', '2 cups']], ['flour', '1 cup']],
    ['different case in the names', [['mehl', '200 g']], ['Mehl', '300 g']],
    ['a sum that is not finite', [['Salz', '1/0 TL']], ['Salz', '1 TL']],
  ])('appends when the amounts have %s', (_case, existing, line) => {
    expect(added(existing, line)).toEqual([...existing, line]);
  });

  // The result takes the text of the larger unit, whichever entry holds it: 500 g and 1 kg give
  // 0.5 + 1 = 1.5 kg in both orders. At equal size the existing text wins, so "2 pièces" and "1
  // Stück" become "3 pièces". A sum of 1.999 is written 2.0, an exact 2 without a decimal place.
  it.each<[string, Line[], Line, Line[]]>([
    ['grams into kilograms', [['Mehl', '500 g']], ['Mehl', '1 kg'], [['Mehl', '1.5 kg']]],
    ['kilograms into grams', [['Mehl', '1 kg']], ['Mehl', '500 g'], [['Mehl', '1.5 kg']]],
    ['millilitres into litres', [['Milch', '250 ml']], ['Milch', '1 l'], [['Milch', '1.25 l']]],
    ['litres and millilitres', [['Milch', '1 l']], ['Milch', '500 ml'], [['Milch', '1.5 l']]],
    ['spoons', [['Öl', '2 EL']], ['Öl', '1 TL'], [['Öl', '2.33 EL']]],
    ['French spoons', [['huile', '1 c.à.c.']], ['huile', '1 c.à.s.'], [['huile', '1.33 c.à.s.']]],
    ['English spoons and cups', [['sugar', '4 tbsp']], ['sugar', '1 cup'], [['sugar', '1.24 cup']]],
    ['milligrams and decagrams', [['Hefe', '500 mg']], ['Hefe', '2 dag'], [['Hefe', '2.05 dag']]],
    ['ounces and pounds', [['butter', '8 oz']], ['butter', '1 lb'], [['butter', '1.5 lb']]],
    ['centilitres and decilitres', [['Sahne', '5 cl']], ['Sahne', '1 dl'], [['Sahne', '1.5 dl']]],
    ['fluid ounces and cups', [['milk', '1 cup']], ['milk', '2 fl oz'], [['milk', '1.24 cup']]],
    ['pieces in two languages', [['œufs', '2 pièces']], ['œufs', '1 Stück'], [['œufs', '3 pièces']]],
    ['a fraction', [['Zucker', '1/2 kg']], ['Zucker', '250 g'], [['Zucker', '0.75 kg']]],
    ['a decimal comma, kept', [['Mehl', '1,2 kg']], ['Mehl', '500 g'], [['Mehl', '1,7 kg']]],
    ['a whole result', [['Mehl', '1 kg ']], ['Mehl', '1000 g '], [['Mehl', '2 kg ']]],
    ['a sum the rounding makes whole', [['Mehl', '1 kg']], ['Mehl', '999 g'], [['Mehl', '2.0 kg']]],
    ['the first entry of the same name that converts', [['Mehl', '1 Becher'], ['Mehl', '200 g']], ['Mehl', '1 kg'], [['Mehl', '1 Becher'], ['Mehl', '1.2 kg']]],
  ])('adds across units: %s', (_case, existing, line, expected) => {
    expect(added(existing, line)).toEqual(expected);
  });

  // Sharing a convertible unit is not enough: extra words such as "ca." or "(Type 405)" around the
  // measure also prevent a conversion.
  it.each<[string, Line[], Line]>([
    ['units of different kinds', [['Sahne', '1 Becher']], ['Sahne', '200 g']],
    ['mass and volume', [['Mehl', '1 kg']], ['Mehl', '500 ml']],
    ['one spelling of one unit and another', [['flour', '2 cups']], ['flour', '1 Tasse']],
    ['pieces and a bare number', [['Eier', '2']], ['Eier', '3 Stück']],
    ['words before the number', [['Mehl', 'ca. 1 kg']], ['Mehl', '500 g']],
    ['words after the unit', [['Mehl', '1 kg (Type 405)']], ['Mehl', '500 g']],
    ['a unit but no number', [['Mehl', 'kg']], ['Mehl', '500 g']],
    ['another name', [['Zucker', '1 kg']], ['Mehl', '500 g']],
  ])('keeps separate lines for %s', (_case, existing, line) => {
    expect(added(existing, line)).toEqual([...existing, line]);
  });

  // The text rules go through the whole list before a unit conversion is tried. Otherwise 300 g
  // would land in the first entry as 1.3 kg, although a later entry already counts in grams.
  it('passes over an entry of the same name whose unit differs and merges into a later one', () => {
    expect(added([['Mehl', '1 kg'], ['Zucker', '100 g'], ['Mehl', '200 g']], ['Mehl', '300 g'])).toEqual([
      ['Mehl', '1 kg'],
      ['Zucker', '100 g'],
      ['Mehl', '500 g'],
    ]);
  });

  it('changes only the amount of the merged entry, which stays ticked off, and returns the same list', () => {
    const ticked = new Shop('Mehl', '200 g', true);
    const list = [new Shop('Eier', '2'), ticked];
    expect(ShopAddHandler.addShop(new Shop('Mehl', '50 g'), list)).toBe(list);
    expect(list).toEqual([new Shop('Eier', '2'), new Shop('Mehl', '250 g', true)]);
    expect(list[1]).toBe(ticked);
  });

  it('appends the given entry itself', () => {
    const entry = new Shop('Salz', '');
    const list = [new Shop('Salz', '')];
    ShopAddHandler.addShop(entry, list);
    // Two empty amounts give no sum, so the entry is appended, and the list then holds the
    // caller's own object, not a copy.
    expect(list[1]).toBe(entry);
  });
});

describe('ShopAddHandler.add', () => {
  // Rounding comes after adding: 1/3 and 1/3 give 0.67, where rounded thirds would give 0.66. Of
  // 1/2/3 only the first two parts count, hence 0.5.
  it.each([
    ['1', '2', '3'],
    ['1,5', '1', '2.5'],
    [' 1/2 ', '1/4', '0.75'],
    ['1 / 2', '1', '1.5'],
    ['1/3', '1/3', '0.67'],
    ['0.999', '1', '2.0'],
    ['1/2/3', '0', '0.5'],
  ])('adds %j and %j to %j', (a, b, sum) => {
    expect(ShopAddHandler.add(a, b)).toBe(sum);
  });

  // 1/0 does read, as Infinity, and is turned down only at the sum; the other first texts already
  // fail to read as numbers.
  it.each([
    ['', '1'],
    ['1/', '1'],
    ['viel', '1'],
    ['1e5', '1'],
    ['1 2', '1'],
    ['1/0', '1'],
  ])('gives no sum for %j and %j', (a, b) => {
    expect(ShopAddHandler.add(a, b)).toBeNull();
  });
});
