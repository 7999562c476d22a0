/*
 * Drives the search page over a seeded cookbook of four recipes and checks what it lists, how
 * typing narrows the list and what a click on a result does. Before each test the app is opened
 * past the name question, then pictures and recipes are stored, so every test starts from the same
 * data. Outcomes are read from the rendered results, and for a deletion from the stored recipe
 * too.
 */
import type { Page } from '@playwright/test';
import { expectTitle, openAppPastNameQuestion } from './support/app';
import { seedCookbook, storedRecipe, writePicture } from './support/cookbook';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

function searchField(page: Page) {
  return page.getByRole('textbox', { name: 'Type here' });
}

function results(page: Page) {
  return page.locator('.search-page').getByRole('listitem');
}

/**
 * The array is deliberately not in name order, so the alphabetical list expected below has to come
 * from the page. "zwie" hits r4 by name but r1 only through its ingredient Zwiebeln.
 */
const recipes = [
  { id: 'r1', nm: 'Tarte flambée', folders: ['f1'], img: '/images/r1main.jpg', ing: [{ nm: 'Zwiebeln', qnt: '2' }, { nm: 'Speck', qnt: '100 g' }] },
  { id: 'r2', nm: 'Apple pie', folders: ['f1'], ing: [{ nm: 'Apples', qnt: '4' }] },
  { id: 'r3', nm: 'Onion soup', folders: ['f1'], img: '/images/r3main.jpg', ing: [{ nm: 'Onions', qnt: '6' }] },
  { id: 'r4', nm: 'Zwiebelkuchen', folders: ['f1'], ing: [{ nm: 'Mehl', qnt: '300 g' }] },
];

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
  await writePicture(page, 'r1main.jpg', 30);
  await writePicture(page, 'r3main.jpg', 200);
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'All' }], recipes });
});

test('opens with every recipe by name and the cursor in the field; typing finds by name and by ingredient at once', async ({ page, snap }) => {
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(searchField(page)).toBeFocused();
  await expect(results(page)).toHaveText(['Apple pie', 'Onion soup', 'Tarte flambée', 'Zwiebelkuchen']);
  // Waits until no spinner is left, so the screenshot does not catch a picture still loading.
  await expect(page.locator('.search-page .custom-image-spinner')).toHaveCount(0);
  await snap('search-all');
  // Sends one key at a time, so the results have to keep up with typing, whereas fill sets the
  // whole value at once.
  await searchField(page).pressSequentially('zwie');
  // "Tarte flambée" holds Zwiebeln without the word in its name.
  await expect(results(page)).toHaveText(['Tarte flambée', 'Zwiebelkuchen']);
  await snap('search-by-ingredient');
  await searchField(page).fill('ONION');
  await expect(results(page)).toHaveText(['Onion soup']);
  await searchField(page).fill('nothing like it');
  await expect(results(page)).toHaveCount(0);
  await snap('search-nothing');
  await page.goBack();
  await expect(searchField(page)).toHaveCount(0);
  await expectTitle(page, 'Pantrova');
});

test('follows the cookbook while open: a recipe deleted from its options leaves the results', async ({ page }) => {
  await page.getByRole('button', { name: 'Search' }).click();
  await searchField(page).fill('pie');
  await page.locator('.search-page').getByRole('button', { name: 'Apple pie' }).click({ button: 'right' });
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await sheet.getByRole('button', { name: 'Delete' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('status')).toHaveText('Recipe deleted');
  await expect(results(page)).toHaveCount(0);
  // An empty result list alone would not prove the deletion, so the stored recipe, r2, is looked
  // up as well.
  expect(await storedRecipe(page, 'r2')).toBeNull();
});

test('in choose mode a tap closes the search with the recipe id and opens nothing', async ({ page }) => {
  // Not awaited here: evaluate waits for the page's promise, which yields the chosen id only after
  // the tap below, so awaiting it now would block the test.
  const chosen = page.evaluate(() => window.pantrovaTest?.pushSearchPage(true));
  await searchField(page).fill('soup');
  await page.locator('.search-page').getByRole('button', { name: 'Onion soup' }).click();
  expect(await chosen).toBe('r3');
  await expect(searchField(page)).toHaveCount(0);
  // One page left in the navigation stack means the search was closed and no recipe page was
  // pushed.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});
