/*
 * Checks how references of the older storage form are rewritten into download addresses. The
 * conversion works on strings alone, so no file system is set up: each test builds a recipe,
 * converts it in place and compares the references. Main picture and steps are converted
 * independently, and a reference of another shape has to come out unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CookStep } from '../model/cook-step.js';
import { Recipe } from '../model/recipe.js';
import { ImageHandler } from './image-handler.js';

const settings = { storageRoot: 'gs://old-app.appspot.com/', downloadUrlPrefix: 'https://dl.example/v0/b/old/o/' };
const ROOT = settings.storageRoot;
const PREFIX = settings.downloadUrlPrefix;

function legacyRecipe(img: string | null, steps: (string | null)[]): Recipe {
  return new Recipe({
    id: 'r',
    nm: 'x',
    fol: '',
    img,
    time: null,
    prs: null,
    src: null,
    ing: [],
    stps: steps.map((reference, i) => new CookStep(`step ${i}`, reference)),
  });
}

describe('ImageHandler.parseFirebaseImages', () => {
  it('turns the main picture and step pictures into download addresses numbered by position', () => {
    // The step's old number 7 is dropped. It is at index 1, and the new number is the index plus
    // one, so the address ends in "2.jpg".
    const recipe = legacyRecipe(`${ROOT}00uploads/abc/abc.jpg`, [null, `${ROOT}00uploads/abc/zubpics/7.jpg`]);
    ImageHandler.parseFirebaseImages(recipe, settings);
    expect(recipe.img).toBe(`${PREFIX}00uploads%2Fabc%2Fabc.jpg?alt=media`);
    expect(recipe.stps.map((step) => step.img)).toEqual([null, `${PREFIX}00uploads%2Fabc%2Fzubpics%2F2.jpg?alt=media`]);
  });

  it('leaves references without the storage root alone', () => {
    const recipe = legacyRecipe(`${ROOT}00uploads/abc/abc.jpg`, ['https://x.org/s.jpg', '/images/rpvt1.jpg']);
    ImageHandler.parseFirebaseImages(recipe, settings);
    expect(recipe.img).toBe(`${PREFIX}00uploads%2Fabc%2Fabc.jpg?alt=media`);
    expect(recipe.stps.map((step) => step.storedImage)).toEqual(['https://x.org/s.jpg', '/images/rpvt1.jpg']);
  });

  it.each([
    ['a main picture without ".jpg"', `${ROOT}00uploads/abc/abc.png`],
    ['a main picture whose ".jpg" comes before the last "/"', `${ROOT}x.jpg/abc/abc`],
  ])('keeps %s and still converts the steps', (_, main) => {
    // For "abc.png" the search for ".jpg" gives -1, and in the other case it ends before the last
    // "/"; either way there is no name to use. The second step has the storage root but no
    // "zubpics" folder, so it stays as it is.
    const recipe = legacyRecipe(main, [`${ROOT}00uploads/abc/zubpics/1.jpg`, `${ROOT}00uploads/abc/7.jpg`]);
    ImageHandler.parseFirebaseImages(recipe, settings);
    expect(recipe.img).toBe(main);
    expect(recipe.stps.map((step) => step.img)).toEqual([
      `${PREFIX}00uploads%2Fabc%2Fzubpics%2F1.jpg?alt=media`,
      `${ROOT}00uploads/abc/7.jpg`,
    ]);
  });
});
