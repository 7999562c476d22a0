/*
 * Feeds JSON text through ImportHandler.stringToRecipe and checks the recipe, or the
 * RecipeFormatError, that comes out. Values pass through recipeOf, which serialises them first;
 * the tables for single fields build theirs with withLines, so that one field varies while the
 * rest stays readable. The tests go from choosing the object to its time, picture, steps and
 * portions, and end with input that must fail.
 */
import { describe, expect, it } from 'vitest';
import { RecipeFormatError } from './import-errors.js';
import { ImportHandler } from './import-handler.js';
import type { MicroData } from './micro-data.js';

const SOURCE = 'https://recipes.example/bread';
/**
 * JSON.stringify drops keys whose value is undefined, so a table row with undefined tests an
 * absent key, not a null one.
 */
const recipeOf = (value: unknown, microData?: MicroData) => ImportHandler.stringToRecipe(SOURCE, JSON.stringify(value), microData);
/**
 * The fields are spread last, so a row can replace the ingredient line. The default line is needed
 * because a recipe without ingredient lines throws, whatever its other fields hold.
 */
const withLines = (fields: Record<string, unknown>) => ({ '@type': 'Recipe', recipeIngredient: ['1 Ei'], ...fields });

describe('stringToRecipe', () => {
  it('builds a new recipe from a schema.org Recipe', () => {
    const recipe = recipeOf({
      '@type': 'Recipe',
      name: 'Brot',
      image: 'https://recipes.example/bread.jpg',
      recipeIngredient: ['500 g Mehl', '1 ½ TL Salz', 'Wasser'],
      recipeInstructions: [{ '@type': 'HowToStep', text: 'Kneten.' }, 'Backen.'],
      totalTime: 'PT1H30M',
      recipeYield: 'für 4 Personen',
    });
    // A quantity keeps its trailing space, so '1 ½ TL Salz' becomes '1.5 TL ' and 'Salz'. The time
    // is 60 + 30 = 90.
    expect(recipe.toLocalMap()).toEqual({
      id: '',
      nm: 'Brot',
      fol: '',
      folders: null,
      img: 'https://recipes.example/bread.jpg',
      src: SOURCE,
      prsTp: null,
      time: 90,
      prs: 4,
      ing: [
        { qnt: '500 g ', nm: 'Mehl' },
        { qnt: '1.5 TL ', nm: 'Salz' },
        { qnt: '', nm: 'Wasser' },
      ],
      stps: [
        { txt: 'Kneten.', img: null },
        { txt: 'Backen.', img: null },
      ],
    });
  });

  it('has no source for a generated recipe', () => {
    expect(ImportHandler.stringToRecipe(null, JSON.stringify(withLines({}))).src).toBeNull();
  });

  describe('chooses the recipe object', () => {
    it('takes the last element of a list, whatever comes before', () => {
      expect(recipeOf([{ '@type': 'WebSite', name: 'Site' }, withLines({ name: 'Brot' })]).nm).toBe('Brot');
    });

    it('fails when the last element of a list has no ingredient lines', () => {
      // The last element is picked before its ingredients are looked at, so the complete recipe in
      // front of it is no fallback.
      expect(() => recipeOf([withLines({ name: 'Brot' }), { '@type': 'WebSite' }])).toThrow(RecipeFormatError);
    });

    it('takes the microdata map for an object without ingredient lines, and fails without one', () => {
      const microData: MicroData = { recipeIngredient: ['2 Eier'], recipeInstructions: ['Rühren.'], name: 'Rührei' };
      expect(recipeOf({ '@type': 'WebSite' }, microData).nm).toBe('Rührei');
      // Without a map the choice falls to an empty object, which then fails for its missing
      // ingredient lines.
      expect(() => recipeOf({ '@type': 'WebSite' })).toThrow(RecipeFormatError);
    });

    it('reads the descriptions of "ingredients" without "recipeIngredient", and older lists of texts', () => {
      const recipe = recipeOf({ ingredients: [{ description: '2 Eier' }, '1 TL Salz'] });
      expect(recipe.ing.map((ingredient) => ingredient.toMap())).toEqual([
        { qnt: '2 ', nm: 'Eier' },
        { qnt: '1 TL ', nm: 'Salz' },
      ]);
    });

    it('leaves out empty ingredient lines, as some sites ship them', () => {
      // The no-break space counts as blank too, since trim() removes it.
      const recipe = recipeOf({ recipeIngredient: [' ', '2 Eier', '', '\u00a0\n', '1 TL Salz'] });
      expect(recipe.ing.map((ingredient) => ingredient.qnt + ingredient.nm)).toEqual(['2 Eier', '1 TL Salz']);
    });
  });

  // 'P0DT1H30M' needs the ISO reading, 0 days + 60 + 30 = 90; taking its first number as the hours
  // would give 0 + 30 = 30. A total of 0 becomes null.
  it.each([
    ['totalTime', { totalTime: 'PT45M', cookTime: 'PT20M' }, 45],
    ['cookTime without totalTime', { cookTime: 'PT20M' }, 20],
    ['neither', {}, null],
    ['a duration with days', { totalTime: 'P0DT1H30M' }, 90],
    ['a zero time', { totalTime: 'PT0M' }, null],
  ])('reads the time from %s', (_case, fields, time) => {
    expect(recipeOf(withLines(fields)).time).toBe(time);
  });

  it.each([
    ['a text', 'https://p.example/a.jpg', 'https://p.example/a.jpg'],
    ['an object', { '@type': 'ImageObject', url: 'https://p.example/a.jpg' }, 'https://p.example/a.jpg'],
    ['a list of texts', ['https://p.example/a.jpg', 'https://p.example/b.jpg'], 'https://p.example/a.jpg'],
    ['a list of objects', [{ url: 'https://p.example/a.jpg' }, { url: 'https://p.example/b.jpg' }], 'https://p.example/a.jpg'],
    ['nothing', undefined, null],
  ])('takes the picture from %s', (_case, image, picture) => {
    expect(recipeOf(withLines({ image })).img).toBe(picture);
  });

  // A text stays one step however many sentences it has, and absent instructions still give one
  // step with empty text, not an empty list. Section names are dropped.
  it.each([
    ['one long text', 'Alles verrühren. Backen.', ['Alles verrühren. Backen.']],
    ['no instructions', undefined, ['']],
    ['a list of texts and steps', ['Rühren.', { text: 'Backen.' }], ['Rühren.', 'Backen.']],
    [
      'sections, as their steps in order',
      [
        { '@type': 'HowToSection', name: 'Teig', itemListElement: [{ '@type': 'HowToStep', text: 'Kneten.' }, { text: 'Ruhen lassen.' }] },
        { '@type': 'HowToSection', name: 'Backen', itemListElement: [{ text: 'Backen.' }] },
      ],
      ['Kneten.', 'Ruhen lassen.', 'Backen.'],
    ],
    ['a single section', { '@type': 'HowToSection', itemListElement: ['Kneten.', 'Backen.'] }, ['Kneten.', 'Backen.']],
  ])('makes steps of %s', (_case, recipeInstructions, steps) => {
    expect(recipeOf(withLines({ recipeInstructions })).stps.map((step) => step.txt)).toEqual(steps);
  });

  // Only the first number of a text counts, so '4-6' gives 4; a real number is kept as it is when
  // finite and above zero.
  it.each([
    ['a text with a number', 'für 4 Personen', 4],
    ['a range', '4-6', 4],
    ['a list starting with a number text', ['4', '4 Portionen'], 4],
    ['a word', 'four', null],
    ['a number', 6, 6],
    ['a list starting with a number', [2, '2 Brote'], 2],
    ['nothing', undefined, null],
  ])('reads the portions from %s', (_case, recipeYield, portions) => {
    expect(recipeOf(withLines({ recipeYield })).prs).toBe(portions);
  });

  // In the fourth row the valid "ingredients" list does not rescue the import: a
  // "recipeIngredient" that is present is used, whatever its kind.
  it.each([
    ['a number as name', { name: 42 }],
    ['a step object without text', { recipeInstructions: [{ '@type': 'HowToStep', name: 'Kneten' }] }],
    ['ingredient lines that are no texts', { recipeIngredient: [{ text: '1 Ei' }] }],
    ['ingredient lines that are no list', { recipeIngredient: '1 Ei', ingredients: ['1 Ei'] }],
    ['a yield that is an object', { recipeYield: { value: 4 } }],
    ['a time that is no text', { totalTime: 30 }],
  ])('fails for %s', (_case, fields) => {
    expect(() => recipeOf(withLines(fields))).toThrow(RecipeFormatError);
  });

  it.each([['free text', 'Brot: 500 g Mehl'], ['broken beyond repair', '{"name": "Brot"} {"name": "Kuchen"}']])(
    'fails for %s, as a failure of the text',
    (_case, text) => {
      // Called directly, because recipeOf would serialise the text into a valid JSON string.
      expect(() => ImportHandler.stringToRecipe(SOURCE, text)).toThrow(RecipeFormatError);
    },
  );
});
