/*
 * Pins down both directions of the editor's conversion: a stored recipe becomes text fields, and
 * typed fields become a recipe again. The cases cover what does not survive as plain text, such as
 * missing data, unreadable numbers, ids and folders. They share one sample recipe, which single
 * cases vary by overriding fields.
 */
import { CookStep, Ingredient, Recipe } from '@pantrova/core';
import { describe, expect, it } from 'vitest';
import { editorContents, recipeFromEditor } from './editor-recipe';

function stored(fields: Partial<ConstructorParameters<typeof Recipe>[0]> = {}): Recipe {
  // The overrides are spread last, so a case names just the fields it changes and keeps the sample
  // for the rest.
  return new Recipe({
    id: 'r1',
    nm: 'Pfannkuchen',
    fol: 'f1',
    folders: ['f1', 'f2'],
    img: 'https://example.com/p.jpg',
    time: 30,
    prs: 4,
    prsTp: 'Stück',
    src: 'https://example.com/rezept',
    ing: [new Ingredient('Mehl', '200 g')],
    stps: [new CookStep('Rühren', null)],
    ...fields,
  });
}

describe('editorContents', () => {
  it('fills the fields from the recipe, on copies of its lists', () => {
    const recipe = stored();
    const contents = editorContents(recipe, 'Portions');
    expect([contents.name, contents.time, contents.portions, contents.portionWord, contents.image]).toEqual(['Pfannkuchen', '30', '4.0', 'Stück', 'https://example.com/p.jpg']);
    // toBe compares identity: equal text in the same object would fail here, because editing it
    // would reach into the stored recipe.
    expect(contents.ingredients[0]).not.toBe(recipe.ing[0]);
    expect(contents.steps[0]).not.toBe(recipe.stps[0]);
    expect(contents.steps[0]?.txt).toBe('Rühren');
  });

  it.each([
    ['an empty editor', undefined],
    ['a recipe without data', stored({ nm: 'null', time: null, prs: null, prsTp: ' ', img: 'LOCAL', ing: [], stps: [] })],
  ])('leaves the fields empty for %s, with the language’s portion word', (_, recipe) => {
    const contents = editorContents(recipe, 'Portionen');
    expect([contents.name, contents.time, contents.portions, contents.portionWord, contents.image, contents.ingredients, contents.steps]).toEqual(['', '', '', 'Portionen', null, [], []]);
  });
});

describe('recipeFromEditor', () => {
  // Shared by the cases below, which spread it into a new object instead of changing it.
  const contents = editorContents(stored(), 'Portions');

  // A decimal comma does not read as a number, so "2,5" falls back to 1 like empty text. 400 nines
  // exceed the range of a double and end at 1 too.
  it.each([
    ['2.5', 2.5],
    ['2,5', 1],
    ['', 1],
    ['9'.repeat(400), 1],
  ])('stores the portions %j as %d', (portions, prs) => {
    expect(recipeFromEditor({ ...contents, portions }, ['f1'], undefined).prs).toBe(prs);
  });

  // Unlike the portions, an unreadable time has no default: it is stored as null, and "30.5" is
  // not rounded.
  it.each([
    ['45', 45],
    ['', null],
    ['30.5', null],
    ['viel', null],
  ])('stores the time %j as %s', (time, stored) => {
    expect(recipeFromEditor({ ...contents, time }, ['f1'], undefined).time).toBe(stored);
  });

  it('keeps the id and source of the given recipe, and takes the first folder as the single one', () => {
    const saved = recipeFromEditor(contents, ['f2', 'f3'], stored());
    expect([saved.id, saved.src, saved.fol, saved.folders]).toEqual(['r1', 'https://example.com/rezept', 'f2', ['f2', 'f3']]);
  });

  // The upload map carries no id but keeps the source, which is how a copied recipe reaches the
  // editor.
  it('gives a recipe without id a new one, and an empty editor no source', () => {
    const copy = recipeFromEditor(contents, ['f1'], Recipe.fromMap(stored().toUploadMap()));
    const fresh = recipeFromEditor(contents, ['f1'], undefined);
    expect([copy.id.length, fresh.id.length, fresh.src, copy.src]).toEqual([20, 20, null, 'https://example.com/rezept']);
    expect(copy.id).not.toBe(fresh.id);
  });
});
