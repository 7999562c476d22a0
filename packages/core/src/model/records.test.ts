/*
 * Checks how folder and shop records turn into plain maps and back, and how ids are made. The
 * record tests go through toMap and fromMap in both directions, then feed fromMap incomplete or
 * wrongly typed maps, which must end in a MapFormError. The id tests cover random ids, by format
 * and by statistics, and ids derived from a text.
 */
import { describe, expect, it } from 'vitest';
import { Folder } from './folder.js';
import { IDGenerator } from './id-generator.js';
import { MapFormError } from './map-reading.js';
import { Shop } from './shop.js';

describe('Folder', () => {
  it('writes and reads its map in key order', () => {
    const map = new Folder('f1', 'Soups', 'b3').toMap();
    // toEqual ignores the key order of objects, so the keys are compared as an array.
    expect(Object.keys(map)).toEqual(['id', 'img', 'nm']);
    expect(Folder.fromMap(map)).toEqual(new Folder('f1', 'Soups', 'b3'));
  });

  it('reads the older layout, where "id" held the name, with a new id', () => {
    const folder = Folder.fromMap({ id: 'Soups', img: 'b3' });
    expect(folder.nm).toBe('Soups');
    expect(folder.id).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it.each([
    ['no picture', { id: 'a', nm: 'b' }],
    ['a name that is no text', { id: 'a', nm: 1, img: 'b1' }],
    ['no id', { nm: 'b', img: 'b1' }],
  ])('fails for %s', (_, map) => {
    expect(() => Folder.fromMap(map)).toThrow(MapFormError);
  });
});

describe('Shop', () => {
  it('writes and reads its map in key order', () => {
    const map = new Shop('Milk', '1 l', true).toMap();
    expect(Object.keys(map)).toEqual(['nm', 'qnt', 'done']);
    expect(Shop.fromMap(map)).toEqual(new Shop('Milk', '1 l', true));
  });

  it('is not done when new', () => {
    expect(new Shop('Milk', '').done).toBe(false);
  });

  it.each([
    ['no "done"', { nm: 'a', qnt: '' }],
    ['"done" as text', { nm: 'a', qnt: '', done: 'true' }],
    ['no "qnt"', { nm: 'a', done: false }],
    ['no "nm"', { qnt: '', done: false }],
  ])('fails for %s', (_, map) => {
    expect(() => Shop.fromMap(map)).toThrow(MapFormError);
  });
});

describe('IDGenerator.generate', () => {
  it('gives 20 letters and digits', () => {
    expect(IDGenerator.generate()).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  it('draws every character about equally often', () => {
    const counts = new Map<string, number>();
    const draws = 4000;
    for (let i = 0; i < draws; i++) {
      for (const c of IDGenerator.generate()) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    // Has to hold before the sum below means anything: a character that was never drawn has no
    // entry in the map and would add nothing to it.
    expect(counts.size).toBe(62);
    // Modulo bias would give the first 8 characters 25 % more draws than the rest.
    const expected = (draws * 20) / 62;
    // Each character is expected about 1290 times. With the bias named above, 8 characters would
    // come near 1563 and 54 near 1250, for a sum of about 527, far over the limit of 120.
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    expect(chiSquare).toBeLessThan(120); // 61 degrees of freedom: p < 0.00001 to fail by chance
  });
});

describe('IDGenerator.derive', () => {
  it('gives 20 letters and digits, the same for the same text and others for others', () => {
    const texts = ['', 'a', 'b', 'recipe 0', 'recipe 1', 'Rezept ä'];
    const ids = texts.map((text) => IDGenerator.derive(text));
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // A second pass over the same texts has to give the same ids, which a random part in them
    // would break.
    expect(texts.map((text) => IDGenerator.derive(text))).toEqual(ids);
    expect(new Set(ids).size).toBe(texts.length);
  });
});
