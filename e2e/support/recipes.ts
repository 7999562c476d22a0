import type { Locator, Page } from '@playwright/test';
import type { RecipeTestHooks } from '@pantrova/app/testing';
import { seedCookbook } from './cookbook';
import { expect } from './fixtures';
import { overlay, topPage } from './screens';

/** Reloads the app, as a restart does, past the name question it asks again. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  // Starting again reads the whole store, which takes a while beside other tests.
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The recipes in the app's store. */
export function storedRecipes(page: Page) {
  return page.evaluate(() => window.pantrovaRecipeTest?.recipes() ?? []);
}

/** Puts the recipe into the app's store, as a change from elsewhere would. */
export function storeRecipe(page: Page, map: Parameters<RecipeTestHooks['storeRecipe']>[0]): Promise<void> {
  return page.evaluate((recipe) => window.pantrovaRecipeTest?.storeRecipe(recipe), map);
}

/** A recipe of four steps in the breakfast folder, as stored before the test. */
export const porridge = {
  id: 'r1',
  nm: 'Porridge',
  fol: 'f1',
  folders: ['f1'],
  time: 10,
  prs: 2,
  prsTp: 'bowls',
  src: 'Grandma',
  ing: [
    { qnt: '100 g', nm: 'Oats' },
    { qnt: '300 ml', nm: 'Milk' },
    { qnt: '', nm: 'Salt' },
  ],
  stps: [
    { txt: 'Boil the milk.', img: null },
    { txt: 'Stir in the oats. Add the salt.', img: null },
    { txt: 'Simmer for five minutes.', img: null },
    { txt: 'Serve hot.', img: null },
  ],
};

/** Opens the folder's tile on the home screen and the recipe's tile in it. */
export async function openFromFolder(page: Page, folder: string, recipe: string): Promise<Locator> {
  await page.getByRole('button', { name: folder, exact: true }).click();
  await topPage(page).getByRole('button', { name: recipe }).click();
  const view = topPage(page);
  await expect(view.getByRole('heading', { name: recipe, level: 1 })).toBeVisible();
  return view;
}

/** Stores the recipe in the breakfast folder and opens its view from the home screen. */
export async function openPorridge(page: Page, recipe: Parameters<typeof storeRecipe>[1] = porridge): Promise<Locator> {
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }] });
  await storeRecipe(page, recipe);
  return openFromFolder(page, 'Breakfast', 'Porridge');
}

/** Opens the stored porridge in the editor through its view's options. */
export async function editPorridge(page: Page, recipe: Parameters<typeof storeRecipe>[1] = porridge): Promise<Locator> {
  const view = await openPorridge(page, recipe);
  await view.getByRole('button', { name: 'More options' }).click();
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  return topPage(page);
}
