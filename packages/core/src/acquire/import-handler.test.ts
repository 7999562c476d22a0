/*
 * Runs the import from an address to a finished recipe against a canned web, where `webOf` maps
 * addresses to answers. Most tests put markup into one page and compare the name and ingredient
 * lines that come out; competing sources in a page carry different names, so the name shows which
 * one was read. Later groups cover sites read by their layout, the microdata map on its own, and
 * what the user sees through a fake screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { en } from '../i18n/en.js';
import { GROUP_MARKER } from '../model/ingredient.js';
import type { Recipe } from '../model/recipe.js';
import { NodeHtmlParser } from '@pantrova/node';
import { htmlPage, jsonLd, webOf } from '../testing/web-import.js';
import { PageDownloadError, UnusableAddressError } from './import-errors.js';
import { ImportHandler } from './import-handler.js';
import type { ImportScreen } from './import-screen.js';

const ADDRESS = 'https://recipes.example/bread';
const bread = { '@type': 'Recipe', name: 'Brot', recipeIngredient: ['500 g Mehl', '1 TL Salz'] };
/**
 * It has no name of its own, so a recipe read from it takes the page title. The picture address
 * lacks a scheme and the first step has spaces around it, which the reader must complete and trim.
 */
const microdataBread = `<div itemscope itemtype="https://schema.org/Recipe">
  <span itemprop="recipeIngredient">500 g Mehl</span><meta itemprop="recipeIngredient" content="1 TL Salz">
  <p itemprop="recipeInstructions"> Kneten. </p><p itemprop="recipeInstructions">Backen.</p>
  <meta itemprop="totalTime" content="PT50M"><span itemprop="recipeYield">2 Brote</span>
  <img itemprop="image" src="//cdn.recipes.example/bread.jpg"></div>`;

const importPage = (head: string, body = '') => ImportHandler.importRecipe(ADDRESS, webOf({ [ADDRESS]: { body: htmlPage(head, body) } }));
/**
 * Quantity and name are joined again, so `500 g Mehl` matches wherever the import splits the line.
 */
const summary = (recipe: Recipe) => ({ nm: recipe.nm, lines: recipe.ing.map((ingredient) => ingredient.qnt + ingredient.nm) });

describe('importRecipe', () => {
  it('reads the first JSON-LD script, with the address as source', async () => {
    // Both scripts hold a full recipe with the same ingredients; just the name tells that the
    // first one won.
    const recipe = await importPage(jsonLd(bread) + jsonLd({ ...bread, name: 'Zweites Brot' }));
    expect(summary(recipe)).toEqual({ nm: 'Brot', lines: ['500 g Mehl', '1 TL Salz'] });
    expect(recipe.src).toBe(ADDRESS);
  });

  it('reads the microdata when the first script holds no recipe object, with the page title as name', async () => {
    const recipe = await importPage(`<meta property="og:title" content="Bauernbrot">${jsonLd({ '@type': 'WebSite' })}`, microdataBread);
    // `PT50M` becomes 50, `2 Brote` becomes 2, and the picture `//cdn.recipes.example/bread.jpg`
    // takes the page's https.
    expect(recipe.toLocalMap()).toMatchObject({
      nm: 'Bauernbrot',
      img: 'https://cdn.recipes.example/bread.jpg',
      time: 50,
      prs: 2,
      stps: [{ txt: 'Kneten.' }, { txt: 'Backen.' }],
    });
    expect(summary(recipe).lines).toEqual(['500 g Mehl', '1 TL Salz']);
  });

  it('keeps the microdata result where it has ingredients, though a later script holds a recipe', async () => {
    // Three sources compete: a first script without a recipe, the microdata, and a later script
    // named `Brot`. Microdata with ingredients ends the search, so the title's name stays.
    const recipe = await importPage(`<meta property="og:title" content="Bauernbrot">${jsonLd({ '@type': 'WebSite' })}${jsonLd(bread)}`, microdataBread);
    expect(recipe.nm).toBe('Bauernbrot');
  });

  describe('finds a schema.org Recipe where the first script gives none with ingredients', () => {
    // In each row the first script either yields no recipe with ingredients or holds the recipe
    // somewhere other than its top level. A broken script must not stop the search, and neither
    // may the recipe `Leer`, which has a name but no ingredients.
    it.each([
      ['in a later script', jsonLd({ '@type': 'WebSite', name: 'Site' }) + jsonLd(bread)],
      ['inside "@graph"', jsonLd({ '@context': 'https://schema.org', '@graph': [{ '@type': 'WebPage' }, bread, { '@type': 'Person' }] })],
      ['before the last element of a list', jsonLd([bread, { '@type': 'BreadcrumbList' }])],
      ['with "@type" as a list', jsonLd({ '@graph': [{ ...bread, '@type': ['Recipe', 'NewsArticle'] }] })],
      ['nested in another object', jsonLd({ '@type': 'WebPage', mainEntity: { '@type': 'Article', about: [bread] } })],
      ['after a broken script', '<script type="application/ld+json">{"@type": </script>' + jsonLd(bread)],
      ['in a script whose type has a parameter', `<script type="application/ld+json; charset=utf-8">${JSON.stringify(bread)}</script>`],
      ['after a recipe without ingredients', jsonLd({ '@type': 'Recipe', name: 'Leer' }) + jsonLd(bread)],
    ])('%s', async (_case, head) => {
      expect(summary(await importPage(head))).toEqual({ nm: 'Brot', lines: ['500 g Mehl', '1 TL Salz'] });
    });
  });

  it.each([
    ['a relative picture against the page', '/img/bread.jpg', 'https://recipes.example/img/bread.jpg'],
    ['a picture of the page\'s own scheme', '//cdn.example/bread.jpg', 'https://cdn.example/bread.jpg'],
    ['a picture that is no web address as none', 'data:image/png;base64,AAAA', null],
  ])('takes %s', async (_case, image, picture) => {
    expect((await importPage(jsonLd({ ...bread, image }))).img).toBe(picture);
  });

  it('reads the older microdata name of ingredient lines', async () => {
    // No item element surrounds these lines, so the property name alone must be enough to find
    // them.
    const recipe = await importPage(
      '<meta property="og:title" content="Suppe">',
      '<ul><li itemprop="ingredients">1 l Wasser</li><li itemprop="ingredients">2 Karotten</li></ul>',
    );
    expect(summary(recipe)).toEqual({ nm: 'Suppe', lines: ['1 l Wasser', '2 Karotten'] });
  });

  describe('reads an ingredient text that a page wrote as HTML', () => {
    // The person's item comes first, so its name `Anna` must not be taken for the recipe's. The
    // ingredients are HTML inside an attribute and are decoded twice: `&amp;amp;` is `&amp;` as
    // the attribute's value and `&` once that value is read as HTML.
    const recipeItem = (head: string) =>
      importPage(
        head,
        `<div itemscope itemtype="https://schema.org/Person"><span itemprop="name">Anna</span></div>
        <div itemscope itemtype="http://schema.org/Recipe"><meta itemprop="name" content=" Sandwiches ">
        <meta itemprop="ingredients" content="<p><b>BREAD</b><br>2 slices  bread<BR/>
        <strong>1 whole chicken, roasted</strong><br>Salt &amp;amp; pepper</p><p></p><ul><li>1 Ei</li></ul>"></div>`,
      );

    it('as its lines, a wholly bold one without digits as a group headline, named as the recipe item without a page title', async () => {
      const recipe = await recipeItem('');
      expect(recipe.nm).toBe('Sandwiches');
      // `BREAD` is bold without digits and becomes a headline; the chicken line is bold too, but
      // its digit keeps it an ingredient. Quantities keep their trailing space, the double space
      // in `slices  bread` shrinks to one, and the empty paragraph adds no line.
      expect(recipe.ing.map((ingredient) => [ingredient.qnt, ingredient.nm])).toEqual([
        [GROUP_MARKER, 'BREAD'],
        ['2 ', 'slices bread'],
        ['1 ', 'whole chicken, roasted'],
        ['', 'Salt & pepper'],
        ['1 ', 'Ei'],
      ]);
    });

    it('named by the page title where there is one', async () => {
      expect((await recipeItem('<meta property="og:title" content="Sandwich Day">')).nm).toBe('Sandwich Day');
    });
  });

  it('gives a recipe without ingredients for a page that holds none', async () => {
    const recipe = await importPage(`<meta property="og:title" content="Start">${jsonLd({ '@type': 'WebSite' })}`, '<p>Welcome</p>');
    // A page without a recipe is no error at this level: it resolves to a named recipe with an
    // empty ingredient list, which `importRecipeFromUrl` later turns into a message.
    expect(summary(recipe)).toEqual({ nm: 'Start', lines: [] });
  });

  it('decodes the page by the character set its content type names, else by its own declaration, else as Latin-1', async () => {
    const title = '<meta property="og:title" content="Gemüse">';
    // One byte per character, so `ü` is the single byte 0xFC, which is not valid UTF-8. A wrong
    // choice of character set therefore changes the name.
    const latin1 = Uint8Array.from({ length: title.length }, (_, index) => title.charCodeAt(index));
    const utf8 = new TextEncoder().encode('<meta charset="utf-8"><meta property="og:title" content="Gemüse">');
    const name = (body: Uint8Array, contentType: string) =>
      ImportHandler.importRecipe(ADDRESS, webOf({ [ADDRESS]: { body, contentType } })).then((recipe) => recipe.nm);
    // In order: a set named by the header, no set named anywhere, a quoted name, the page's own
    // `meta` declaration, and an unknown name, which must fall back to Latin-1 rather than throw.
    expect(await name(latin1, 'text/html; charset=ISO-8859-1')).toBe('Gemüse');
    expect(await name(latin1, 'text/html')).toBe('Gemüse');
    expect(await name(utf8, 'text/html; charset="utf-8"')).toBe('Gemüse');
    expect(await name(utf8, 'text/html')).toBe('Gemüse');
    expect(await name(latin1, 'text/html; charset=no-such-set')).toBe('Gemüse');
  });

  it('fails for an address that is no web address, without asking for it', async () => {
    // The first two do not parse as absolute addresses; the other two parse but have a scheme
    // other than http or https.
    for (const address of ['', 'recipes.example/bread', 'ftp://recipes.example/bread', 'javascript:alert(1)']) {
      const web = webOf({});
      await expect(ImportHandler.importRecipe(address, web)).rejects.toBeInstanceOf(UnusableAddressError);
      // The address check has to come before the request, so nothing may have been asked for.
      expect(web.requested).toEqual([]);
    }
  });

  it('fails for a page that answers with an error status', async () => {
    // The body holds a readable recipe, so the status alone must cause the failure. The second
    // address is not in the map and is answered with 404.
    const web = webOf({ [ADDRESS]: { status: 500, body: htmlPage(jsonLd(bread)) } });
    await expect(ImportHandler.importRecipe(ADDRESS, web)).rejects.toBeInstanceOf(PageDownloadError);
    await expect(ImportHandler.importRecipe(`${ADDRESS}/gone`, web)).rejects.toMatchObject({ status: 404 });
  });
});

describe('importRecipe on the sites read by their layout', () => {
  const chefkochTable = '<table class="ingredients table-header"><tr><td>200 g</td><td>Mehl</td></tr></table>';
  const leckerList = '<div class="bx-recipe__ingredients"><p>200 g Mehl</p></div><div class="bx-content__continuous-text bx-typo--content-continuous-text">Intro</div>';
  // One page carries both sites' layouts and a script. Reading by layout takes the title `Layout`,
  // while reading the script gives `Script`.
  const page = htmlPage(`<meta property="og:title" content="Layout">${jsonLd({ ...bread, name: 'Script' })}`, chefkochTable + leckerList);
  const nameAt = (address: string, body = page) => ImportHandler.importRecipe(address, webOf({ [address]: { body } })).then((recipe) => recipe.nm);

  it.each([
    ['the first site', 'https://www.chefkoch.de/rezepte/1/Brot.html', 'Layout'],
    ['the second site, for a page address ending in .html', 'https://www.lecker.de/brot-1.html', 'Layout'],
    ['the second site, for another address', 'https://www.lecker.de/rezepte', 'Script'],
    ['another site', 'https://recipes.example/brot.html', 'Script'],
  ])('reads %s by its layout', async (_case, address, name) => {
    expect(await nameAt(address)).toBe(name);
  });

  it('reads the scripts where the layout gives no ingredients, as when the site changed it', async () => {
    // The host matches but the expected table is absent, so the import goes on to the script
    // instead of returning an empty recipe.
    expect(await nameAt('https://www.chefkoch.de/rezepte/1/Brot.html', htmlPage(jsonLd(bread), '<div class="ds-ingredients-table"></div>'))).toBe('Brot');
  });

  it('takes other sites by the hosts of the settings', async () => {
    const address = 'https://www.kochen.example/brot.html';
    const web = { ...webOf({ [address]: { body: page } }), sites: { chefkoch: 'kochen.example', lecker: 'lecker.example' } };
    expect((await ImportHandler.importRecipe(address, web)).nm).toBe('Layout');
  });
});

describe('extractMicroData', () => {
  it('builds the map from the attributes, with lists that are always there', () => {
    const parse = (body: string) => ImportHandler.extractMicroData(new NodeHtmlParser().parse(htmlPage('', body)));
    // Both lists exist even when nothing is found, so callers can read them without checking; the
    // other keys are simply absent.
    expect(parse('<p>nothing</p>')).toEqual({ recipeIngredient: [], recipeInstructions: [] });
    // Values stay raw text here: `PT50M` and `2 Brote` are not yet numbers. The first `totalTime`
    // is kept, and the later `1 Std.` does not replace it.
    expect(parse(`<meta property="og:title" content="Brot">${microdataBread}<span itemprop="totalTime">1 Std.</span>`)).toEqual({
      name: 'Brot',
      recipeIngredient: ['500 g Mehl', '1 TL Salz'],
      recipeInstructions: ['Kneten.', 'Backen.'],
      totalTime: 'PT50M',
      recipeYield: '2 Brote',
      image: 'https://cdn.recipes.example/bread.jpg',
    });
  });
});

describe('importRecipeFromUrl', () => {
  // A fake screen that records messages and opened recipes, so a test can check both what happened
  // and what did not.
  function screen(outcome: 'runs' | 'task fails' = 'runs') {
    const shown: string[] = [];
    const opened: Recipe[] = [];
    const ui: ImportScreen = {
      messages: en,
      // A failed task is modelled as undefined without running it, the value `importRecipeFromUrl`
      // treats as a failed import.
      runOnLoadingPage: (task) => (outcome === 'runs' ? task() : Promise.resolve(undefined)),
      showSnackBar: (text) => shown.push(text),
      openNewRecipePage: vi.fn((recipe: Recipe) => {
        opened.push(recipe);
        return Promise.resolve();
      }),
    };
    return { ui, shown, opened };
  }
  // The start page downloads well but has no ingredients, which separates "not supported" from
  // "Invalid link".
  const web = webOf({
    [ADDRESS]: { body: htmlPage(jsonLd(bread)) },
    'https://recipes.example/': { body: htmlPage('<title>Start</title>') },
  });

  it('opens the editor with the recipe', async () => {
    const { ui, shown, opened } = screen();
    await ImportHandler.importRecipeFromUrl(ui, ADDRESS, web);
    expect(opened.map((recipe) => recipe.nm)).toEqual(['Brot']);
    expect(shown).toEqual([]);
  });

  // The last row uses the address that otherwise works, so its message comes from the loading
  // page's undefined result. The two rows before it fail inside `importRecipe`, through the 404
  // and the address check.
  it.each([
    ['a page without a recipe', 'https://recipes.example/', 'runs', 'This website is not supported'],
    ['a page that is not found', 'https://recipes.example/gone', 'runs', 'Invalid link'],
    ['an unusable address', 'no address', 'runs', 'Invalid link'],
    ['a loading task that failed', ADDRESS, 'task fails', 'Invalid link'],
  ] as const)('reports %s and opens nothing', async (_case, address, outcome, message) => {
    const { ui, shown, opened } = screen(outcome);
    await ImportHandler.importRecipeFromUrl(ui, address, web);
    // Comparing the whole list also proves that the message appears once.
    expect(shown).toEqual([message]);
    expect(opened).toEqual([]);
  });
});
