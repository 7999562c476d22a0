/*
 * Runs the row grouping on hand-placed blocks and compares the texts of the resulting rows. Most
 * cases go through `rows`, which groups from index 0; the positions are chosen around the vertical
 * threshold of 80.
 */
import { describe, expect, it } from 'vitest';
import type { TextBlock } from '../ports/text-recognizer.js';
import { mapList } from './map-list.js';

/** A block whose top-left corner is at (x, y); the other corners follow as a recogniser gives them. */
function block(text: string, x: number, y: number): TextBlock {
  // Grouping reads only the first corner, so that one has to be the top-left.
  return { text, cornerPoints: [{ x, y }, { x: x + 50, y }, { x: x + 50, y: y + 30 }, { x, y: y + 30 }] };
}

const rows = (blocks: TextBlock[]) => mapList(blocks, 0).map((b) => b.text);

describe('mapList', () => {
  it('joins blocks of one printed line and starts a new row below', () => {
    // The first block sets the row's height: 104 is 4 away from 100 and joins, 185 is 85 away and
    // starts a new row.
    expect(rows([block('200 g', 10, 100), block('Mehl', 120, 104), block('3 Eier', 10, 185)])).toEqual(['200 g Mehl', '3 Eier']);
  });

  it('puts a line listed right to left back in reading order', () => {
    expect(rows([block('Zucker', 300, 50), block('g', 150, 52), block('100', 10, 48)])).toEqual(['100 g Zucker']);
  });

  // The limit is exclusive in both directions: 79 still joins, 80 does not.
  it.each([
    [79, ['a b']],
    [80, ['a', 'b']],
    [-79, ['a b']],
    [-80, ['a', 'b']],
  ])('takes a block %i pixels away vertically: %j', (distance, expected) => {
    expect(rows([block('a', 10, 200), block('b', 100, 200 + distance)])).toEqual(expected);
  });

  it('keeps the recogniser’s order of rows and takes later blocks out of order into their row', () => {
    // The row begun at 300 takes the block at 305 past two others, which then form the next row.
    const blocks = [block('2 Eier', 10, 300), block('1 Prise', 10, 100), block('Salz', 200, 110), block('Stück', 200, 305)];
    expect(rows(blocks)).toEqual(['2 Eier Stück', '1 Prise Salz']);
  });

  it('keeps the line feed of a block holding two lines', () => {
    expect(rows([block('250 ml Milch\n1 Ei', 10, 10), block('Butter', 10, 400)])).toEqual(['250 ml Milch\n1 Ei', 'Butter']);
  });

  it('leaves the blocks before the start alone', () => {
    const blocks = [block('x', 0, 0), block('a', 10, 500), block('b', 100, 510)];
    expect(mapList(blocks, 1).map((b) => b.text)).toEqual(['x', 'a b']);
  });

  it.each([
    ['no blocks', []],
    ['a single block', [block('only', 5, 5)]],
  ])('returns %s as they are', (_, blocks) => {
    // The copy keeps `blocks` untouched as the expectation, since `mapList` changes its argument.
    expect(mapList([...blocks], 0)).toEqual(blocks);
  });

  it('fails on a block without corner points', () => {
    expect(() => mapList([block('a', 0, 0), { text: 'b', cornerPoints: [] }], 0)).toThrow(/"b" has no corner points/);
  });
});
