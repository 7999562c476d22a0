/*
 * Checks how a new shopping line is summed into an equal one or appended, and how two amount texts
 * are added. The table tests use a helper that turns name and amount pairs into entries and the
 * resulting list back into pairs. Tests about which object is kept or returned build their entries
 * directly, because the helper's pairs would hide identity.
 */
import { describe, expect, it } from 'vitest';
import { Shop } from '../model/shop.js';
import { ShopAddHandler } from './shop-add-handler.js';

/**
 * In the order of the first two constructor arguments of Shop, so that a pair can be spread into
 * it.
 */
type Line = [nm: string, qnt: string];

const added = (existing: readonly Line[], line: Line): Line[] =>
  ShopAddHandler.addShop(new Shop(...line), existing.map((entry) => new Shop(...entry))).map((shop) => [shop.nm, shop.qnt]);

describe('ShopAddHandler.addShop', () => {
  // Two bare numbers are replaced as a whole, so '2 ' and '3 ' give '5' without the space. With a
  // unit, just the number inside the existing text changes, so '200 g ' keeps its trailing space.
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

  // Two empty texts count as bare numbers of length 0 but give no sum, so they append just like
  // amounts without a common unit.
  it.each<[string, Line[], Line]>([
    ['"ml" in one amount only', [['Milch', '1 l']], ['Milch', '500 ml']],
    ['"kg" in one amount only', [['Mehl', '1 kg']], ['Mehl', '500 g']],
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
    // The equality check before this would accept a copy; this one requires the entry to be
    // changed in place.
    expect(list[1]).toBe(ticked);
  });

  it('appends the given entry itself', () => {
    const entry = new Shop('Salz', '');
    const list = [new Shop('Salz', '')];
    ShopAddHandler.addShop(entry, list);
    expect(list[1]).toBe(entry);
  });
});

describe('ShopAddHandler.add', () => {
  // 1/3 + 1/3 is rounded to '0.67', and 1.999 becomes '2.0' while an exact 3 stays '3'. In '1/2/3'
  // the third part is ignored, which leaves 0.5.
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

  // '1/' fails because the part after the slash is empty; '1/0' reads on both sides and fails
  // because the quotient is infinite.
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
