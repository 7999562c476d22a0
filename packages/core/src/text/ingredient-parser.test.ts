/*
 * Checks how a line is split into amount and name. A unit between spaces decides first, then a
 * number, and a line with neither becomes all name. Expected values spell out the spaces, because
 * the parser trims nothing.
 */
import { describe, expect, it } from 'vitest';
import { Ingredient } from '../model/ingredient.js';
import { IngredientParser } from './ingredient-parser.js';

const parsed = (line: string): Ingredient[] => IngredientParser.parseList([line]);

describe('IngredientParser line rules', () => {
  it.each([
    ['200 g Mehl', '200 g ', 'Mehl'],
    ['1 ½ TL Salz', '1.5 TL ', 'Salz'],
    ['½ Zwiebel', '1/2 ', 'Zwiebel'],
    ['&frac12; cup milk', '1/2 cup ', 'milk'],
    ['2 Zehe/n Knoblauch', '2 Zehe/n ', 'Knoblauch'],
    ['2 cups flour', '2 cups ', 'flour'],
    ['1 cup of milk', '1 cup ', 'of milk'],
    ['Eine Tasse Mehl', 'Eine Tasse ', 'Mehl'],
  ])('splits %j at its unit into %j and %j', (line, qnt, nm) => {
    expect(parsed(line)).toEqual([new Ingredient(nm, qnt)]);
  });

  // 'Bund' precedes 'TL' in the German list, so the split falls after 'Bund' although 'TL' stands
  // earlier in the line.
  it('takes the unit that comes first in the lexicon, wherever it stands in the line', () => {
    expect(parsed('1 TL Salz und 1 Bund Petersilie')).toEqual([new Ingredient('Petersilie', '1 TL Salz und 1 Bund ')]);
  });

  // In 'Mehl 200 g' no space follows the 'g', so it is no unit; taking out ' 200 ' then joins the
  // rest to 'Mehlg'. In '2 Eier à 2 cm' the amount '2 ' disappears in both places.
  it.each([
    ['2 Eier', '2 ', 'Eier'],
    ['Eier 2', ' 2', 'Eier'],
    ['Mehl 200 g', ' 200 ', 'Mehlg'],
    ['g Mehl', '', 'g Mehl'],
    ['1 el Öl', '1 ', 'el Öl'],
    ['2 Eier à 2 cm', '2 ', 'Eier à cm'],
  ])('without a unit between spaces takes the number of %j as %j and removes it everywhere: %j', (line, qnt, nm) => {
    expect(parsed(line)).toEqual([new Ingredient(nm, qnt)]);
  });

  it.each(['Salz', 'Salz und Pfeffer', ''])('gives %j no amount and keeps the whole line as name', (line) => {
    expect(parsed(line)).toEqual([new Ingredient(line, '')]);
  });
});

describe('IngredientParser.parse', () => {
  it('gives one ingredient per line, in order, including empty lines', () => {
    expect(IngredientParser.parse('200 g Mehl\n\n2 Eier')).toEqual([
      new Ingredient('Mehl', '200 g '),
      new Ingredient('', ''),
      new Ingredient('Eier', '2 '),
    ]);
  });

  // Only "\n" separates lines, so the "\r" ends up in the name.
  it('keeps a carriage return at the end of the line it ends', () => {
    expect(IngredientParser.parse('2 Eier\r\nSalz')).toEqual([new Ingredient('Eier\r', '2 '), new Ingredient('Salz', '')]);
  });
});
