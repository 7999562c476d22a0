/*
 * Drives RecipeOffer through sequences of page checks with imports that finish only when a test
 * says so. The setup hands the offer a fake import, a change callback that records, and a clock
 * that stands still until moved. A test calls check, settles the waiting import with a recipe or
 * an error, then compares the addresses fetched, the offers reported or the current recipe.
 */
import { Recipe } from '@pantrova/core';
import { describe, expect, it } from 'vitest';
import { RecipeOffer, RETRY_AFTER_MS } from './recipe-offer';

/**
 * The address becomes the recipe's src, which check compares with the shown address to tell that a
 * page's recipe is already offered.
 */
function recipeOf(address: string, ingredients: number): Recipe {
  return Recipe.fromMap({ nm: 'Pie', src: address, ing: Array.from({ length: ingredients }, (_, index) => ({ nm: `item ${index}`, qnt: '1' })), stps: [] });
}

/** Imports that the test settles by hand, and a clock it moves. */
function setUp() {
  // A list for each address, since a page tried again after a failure has a second import under
  // the same key.
  const pending = new Map<string, { resolve: (recipe: Recipe) => void; reject: (error: Error) => void }[]>();
  const started: string[] = [];
  // One entry for each call of the change callback: the offered recipe's address, or null when the
  // offer was cleared.
  const offers: (string | null)[] = [];
  let time = 0;
  const offer = new RecipeOffer(
    (address) =>
      new Promise<Recipe>((resolve, reject) => {
        started.push(address);
        pending.set(address, [...(pending.get(address) ?? []), { resolve, reject }]);
      }),
    (recipe) => offers.push(recipe === null ? null : (recipe.src ?? '')),
    () => time,
  );
  const settle = async (address: string, outcome: Recipe | Error) => {
    // Takes the oldest waiting import of the address; with none waiting, the optional calls below
    // do nothing.
    const waiting = pending.get(address)?.shift();
    if (outcome instanceof Error) waiting?.reject(outcome);
    else waiting?.resolve(outcome);
    // A timer runs after the pending promise callbacks, so the offer has handled the outcome, and
    // its finally has freed the address, before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { offer, started, offers, settle, pass: (ms: number) => (time += ms) };
}

describe('RecipeOffer', () => {
  it('imports a page once, offers its recipe, and clears the offer when no page is shown', async () => {
    const { offer, started, offers, settle } = setUp();
    offer.check('https://site.example/pie');
    offer.check('https://site.example/pie');
    await settle('https://site.example/pie', recipeOf('https://site.example/pie', 3));
    // The second check was stopped by the running import; this one is stopped because the offered
    // recipe's src is the same address.
    offer.check('https://site.example/pie');
    expect(started).toEqual(['https://site.example/pie']);
    expect(offer.recipe?.ing).toHaveLength(3);
    offer.check(null);
    expect(offers).toEqual(['https://site.example/pie', null]);
  });

  it('keeps a start page\'s recipe without ingredients as the offer, so it is not fetched again', async () => {
    const { offer, started, settle } = setUp();
    offer.check('https://site.example/');
    await settle('https://site.example/', recipeOf('https://site.example/', 0));
    offer.check('https://site.example/');
    expect(started).toHaveLength(1);
    expect(offer.recipe?.ing).toEqual([]);
  });

  it('keeps the previous offer when a page fails, and tries that page again only after a pause', async () => {
    const { offer, started, settle, pass } = setUp();
    offer.check('https://site.example/pie');
    await settle('https://site.example/pie', recipeOf('https://site.example/pie', 2));
    offer.check('https://site.example/broken');
    await settle('https://site.example/broken', new Error('no page'));
    expect(offer.recipe?.src).toBe('https://site.example/pie');
    // The failure was noted at time 0 and the clock still reads 0, so 0 - 0 is under 3000 and
    // nothing is fetched. After the pause 3000 - 0 is no longer under 3000, so the next check
    // fetches.
    offer.check('https://site.example/broken');
    pass(RETRY_AFTER_MS);
    offer.check('https://site.example/broken');
    expect(started).toEqual(['https://site.example/pie', 'https://site.example/broken', 'https://site.example/broken']);
  });

  it('offers nothing for a page left before its import finished', async () => {
    const { offer, settle } = setUp();
    offer.check('https://site.example/first');
    offer.check('https://site.example/second');
    // The second page is the current address by now, so this recipe arrives but is not offered.
    await settle('https://site.example/first', recipeOf('https://site.example/first', 2));
    expect(offer.recipe).toBeNull();
    await settle('https://site.example/second', recipeOf('https://site.example/second', 1));
    expect(offer.recipe?.src).toBe('https://site.example/second');
  });

  it('changes nothing once disposed', async () => {
    const { offer, offers, settle } = setUp();
    offer.check('https://site.example/pie');
    offer.dispose();
    // The import still runs to its end after dispose; only the change of the offer and its
    // callback are held back.
    await settle('https://site.example/pie', recipeOf('https://site.example/pie', 2));
    expect(offers).toEqual([]);
  });
});
