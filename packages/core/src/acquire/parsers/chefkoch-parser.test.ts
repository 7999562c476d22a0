/*
 * Parses small HTML pages with the real Node parser and checks the recipe that `ChefkochParser`
 * reads from them. One test covers a full page, and the others cover absent fields, a relative
 * picture, an empty preparation text and tables that can't be read. The helpers build tables in
 * the layout that `ingredientOfRow` expects.
 */
import { describe, expect, it } from 'vitest';
import { NodeHtmlParser } from '@pantrova/node';
import { htmlPage } from '../../testing/web-import.js';
import { RecipeFormatError } from '../import-errors.js';
import { ChefkochParser } from './chefkoch-parser.js';

const ADDRESS = 'https://www.chefkoch.de/rezepte/1/Kuchen.html';
const parse = (head: string, body: string) => new ChefkochParser(new NodeHtmlParser().parse(htmlPage(head, body)), ADDRESS).parse();

/**
 * The header row has no `td`, which is how `ingredientOfRow` tells a headline from an ingredient.
 */
const table = (headline: string, rows: string) =>
  `<table class="ingredients table-header"><thead><tr><th colspan="2"><h3>${headline}</h3></th></tr></thead><tbody>${rows}</tbody></table>`;
const row = (amount: string, name: string) => `<tr><td class="td-left">${amount}</td><td class="td-right"><span>${name}</span></td></tr>`;

describe('ChefkochParser', () => {
  it('reads the page: title, picture, portions, time, ingredient tables with headlines, the preparation text', () => {
    const recipe = parse(
      '<meta property="og:title" content="Apfelkuchen"><meta property="og:image" content="https://img.example/kuchen.jpg">',
      `<input aria-label="Anzahl der Portionen" value="4"><span class="recipe-preptime">Zubereitungszeit 30 Min.</span>
      ${table('Für den Teig:', row('  250  g ', ' Mehl ') + row('½', 'Zitrone'))}
      ${table(' Für  den Belag: ', row('1 ½ kg', 'Äpfel'))}
      <div class="ds-recipe-meta rds-recipe-meta">Arbeitszeit</div><div>  Alles verrühren und backen.  </div>`,
    );
    expect(recipe.toLocalMap()).toMatchObject({
      id: '',
      fol: '',
      nm: 'Apfelkuchen',
      img: 'https://img.example/kuchen.jpg',
      prs: 4,
      time: 30,
      src: ADDRESS,
      stps: [{ txt: 'Alles verrühren und backen.', img: null }],
    });
    // Two header rows and three ingredient rows give five entries in page order. The amount "  250
    // g " collapses to "250 g", and "1 ½ kg" becomes "1.5 kg". The marker is spelled out here, so
    // changing its value fails this test.
    expect(recipe.ing.map((ingredient) => [ingredient.qnt, ingredient.nm])).toEqual([
      ['|%group%|', 'Für den Teig:'],
      ['250 g', 'Mehl'],
      ['1/2', 'Zitrone'],
      ['|%group%|', 'Für den Belag:'],
      ['1.5 kg', 'Äpfel'],
    ]);
  });

  // Missing portions count as 1, whereas a value that is no number gives null.
  it.each([
    ['without title, picture, portions input or time', '', { nm: '', img: null, prs: 1, time: null }],
    ['with "1 Std. 30 Min." as time: the first number', '<span class="recipe-preptime">1 Std. 30 Min.</span>', { time: 1 }],
    ['with a portions input without value', '<input aria-label="Anzahl der Portionen">', { prs: 1 }],
    ['with portions that are no number', '<input aria-label="Anzahl der Portionen" value="viele">', { prs: null }],
  ])('reads a page %s', (_case, body, fields) => {
    expect(parse('', body).toLocalMap()).toMatchObject({ ...fields, ing: [], stps: [] });
  });

  // The path starts with a slash, so it replaces the page's whole path and keeps only the host.
  it('resolves a relative picture against the page', () => {
    expect(parse('<meta property="og:image" content="/bilder/kuchen.jpg">', '').img).toBe('https://www.chefkoch.de/bilder/kuchen.jpg');
  });

  // The outer `div` makes the heading its last child, so there is no next sibling; the step is
  // kept with an empty text.
  it('gives an empty step where the preparation text has no element after its heading', () => {
    expect(parse('', '<div><div class="ds-recipe-meta rds-recipe-meta">Arbeitszeit</div></div>').stps.map((step) => step.txt)).toEqual(['']);
  });

  // Failing matters to `recipeOfPage`, which catches the error and tries the page's JSON-LD and
  // microdata instead.
  it.each([
    ['an ingredient row with a single cell', table('Teig', '<tr><td>250 g</td></tr>')],
    ['a header row in a table without header cells', '<table class="ingredients table-header"><tr></tr></table>'],
  ])('fails for %s', (_case, body) => {
    expect(() => parse('', body)).toThrow(RecipeFormatError);
  });
});
