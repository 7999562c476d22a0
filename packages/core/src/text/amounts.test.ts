/*
 * Pins the size, order and spelling of the unit lists, since the order decides which unit a search
 * finds first.
 */
import { describe, expect, it } from 'vitest';
import { amountsAll, amountsDE, amountsEN, amountsFR } from './amounts.js';

describe('unit lists', () => {
  it('holds 26 German, 14 English and 17 French words', () => {
    expect([amountsDE.length, amountsEN.length, amountsFR.length]).toEqual([26, 14, 17]);
  });

  it('chains German, English and French in that order, keeping duplicates', () => {
    expect(amountsAll).toEqual([...amountsDE, ...amountsEN, ...amountsFR]);
    // 'g' is in both the German and the French list.
    expect(amountsAll.filter((word) => word === 'g')).toHaveLength(2);
  });

  it('puts "kg" before "g" in the German list, so merging tells them apart', () => {
    expect(amountsDE.indexOf('kg')).toBeLessThan(amountsDE.indexOf('g'));
  });

  // Decomposed accents would never match the text users type or pages deliver.
  it.each(['Esslöffel', 'Stück', 'pincée', 'c.à.s', 'cuillères', 'pièce'])('stores %s with composed accents', (word) => {
    // Normalizing here makes the check independent of how this source file itself encodes the
    // accents.
    expect(amountsAll).toContain(word.normalize('NFC'));
  });
});
