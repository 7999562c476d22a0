/*
 * Runs LeckerParser over small pages held in strings and checks the recipe each one gives. Every
 * page gets its title tag from the parse helper and its body from the test; the block helper adds
 * a text block, whose optional extra class sets one block apart from the others.
 */
import { describe, expect, it } from 'vitest';
import { NodeHtmlParser } from '@pantrova/node';
import { htmlPage } from '../../testing/web-import.js';
import { RecipeFormatError } from '../import-errors.js';
import { LeckerParser } from './lecker-parser.js';

const ADDRESS = 'https://www.lecker.de/gemuesepfanne-1.html';
const parse = (body: string) => new LeckerParser(new NodeHtmlParser().parse(htmlPage('<meta property="og:title" content="Pfanne">', body)), ADDRESS).parse();
const block = (text: string, extra = '') => `<div class="bx-content bx-content__continuous-text ${extra} bx-typo--content-continuous-text">${text}</div>`;

describe('LeckerParser', () => {
  it('reads ingredient paragraphs through the line parser, steps from the text blocks, portions and time', () => {
    const recipe = parse(
      `<input class="ingredients_input ingredient-portions" value="2">
      <div class="bx-recipe__ingredients"><p>300  g
        Brokkoli</p><p>1 Zwiebel</p></div>
      ${block('Intro')}
      <div class="bx-recipe__preparation bx-content__continuous-text bx-typo--content-continuous-text">Zubereitungszeit
        35 Minuten</div>
      ${block('Zutaten: Brokkoli, Zwiebel')}${block(' Schritt eins ', 'bx-recipe__instructions')}`,
    );
    // Four elements share the continuous-text class, yet only the one also marked as instructions
    // becomes a step, with its outer spaces trimmed.
    expect(recipe.toLocalMap()).toMatchObject({ nm: 'Pfanne', prs: 2, time: 35, src: ADDRESS, stps: [{ txt: 'Schritt eins' }] });
    expect(recipe.ing.map((ingredient) => [ingredient.qnt, ingredient.nm])).toEqual([
      ['300 g ', 'Brokkoli'],
      ['1 ', 'Zwiebel'],
    ]);
  });

  it('has no ingredients without an ingredient list, and one portion without its input', () => {
    // One text block is enough to avoid the failure tested below, though it yields no step here.
    expect(parse(block('Intro')).toLocalMap()).toMatchObject({ ing: [], stps: [], prs: 1, time: null });
  });

  it('fails for a page without text blocks', () => {
    expect(() => parse('<div class="bx-recipe__ingredients"><p>1 Ei</p></div>')).toThrow(RecipeFormatError);
  });
});
