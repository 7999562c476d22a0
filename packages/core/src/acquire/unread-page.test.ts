/*
 * Checks the sentence whyNoIngredients gives for pages from which no ingredient could be read.
 * Each row holds an address, a page and the findings expected in order: the site's own page parser
 * where it has one, then the JSON-LD scripts, then the microdata. The same page also goes through
 * the import, which must come back without ingredients, so that the reason is tested on a page it
 * applies to.
 */
import { describe, expect, it } from 'vitest';
import { NodeHtmlParser } from '@pantrova/node';
import { htmlPage, jsonLd, webOf } from '../testing/web-import.js';
import { ImportHandler } from './import-handler.js';
import { whyNoIngredients } from './unread-page.js';
import { parsedSites } from './web-sites.js';

const html = new NodeHtmlParser();
const ADDRESS = 'https://recipes.example/tea';
const MICRODATA = 'it has no microdata ingredient lines (itemprop "recipeIngredient" or "ingredients")';

describe('whyNoIngredients', () => {
  // Scripts are counted from 1, and two recipes in one script share a single finding, joined by
  // "and".
  it.each([
    ['a page without recipe data', ADDRESS, htmlPage('<title>Tea</title>'), ['it has no JSON-LD script', MICRODATA]],
    [
      'scripts without a recipe, one of them broken',
      ADDRESS,
      htmlPage(jsonLd({ '@type': 'WebSite' }) + '<script type="application/ld+json">not json {{</script>'),
      ['JSON-LD script 1 holds no schema.org Recipe', expect.stringMatching(/^JSON-LD script 2 cannot be read \(.+\)$/), MICRODATA],
    ],
    [
      'a recipe without ingredients and one whose ingredients are of the wrong kind',
      ADDRESS,
      htmlPage(jsonLd({ '@graph': [{ '@type': 'Recipe', name: 'Tee', recipeIngredient: [] }, { '@type': 'Recipe', recipeIngredient: 5 }] })),
      ['JSON-LD script 1 holds a schema.org Recipe that lists no ingredients and a schema.org Recipe that cannot be read ("recipeIngredient" of the recipe is no list)', MICRODATA],
    ],
    [
      'a page of a site read by its layout',
      `https://www.${parsedSites.chefkoch}/rezepte/1/tee.html`,
      htmlPage('<meta property="og:title" content="Tee">'),
      ['the page parser of its site lists no ingredients', 'it has no JSON-LD script', MICRODATA],
    ],
  ])('tells what each way of reading found: %s', async (_name, address, page, findings) => {
    const document = html.parse(page);
    expect((await ImportHandler.importRecipe(address, webOf({ [address]: { body: page } }))).ing).toEqual([]);
    const reason = whyNoIngredients(address, document);
    expect(reason).toMatch(/^No ingredients could be read: .*\.$/);
    // Cuts off the lead-in and the final full stop before splitting; this works only while no
    // finding contains '; ' itself.
    expect(reason.slice('No ingredients could be read: '.length, -1).split('; ')).toEqual(findings);
  });
});
