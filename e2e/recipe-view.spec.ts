import { openAppPastNameQuestion } from './support/app';
import { seedCookbook } from './support/cookbook';
import { expect, test } from './support/fixtures';
import { openFromFolder, openPorridge, porridge, reopen, storeRecipe } from './support/recipes';
import { banner, topPage } from './support/screens';

// The recipe view: scaling, its header and source, a deleted recipe, the display kept awake.
test.use({ locale: 'en-US' });
// Each test walks a long way through real screens, the store and the picture files.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
});

test('amounts written as fractions, mixed numbers, fraction signs and ranges scale exactly', async ({ page, snap }) => {
  const ing = [
    { qnt: '1/2 TL', nm: 'Salt' },
    { qnt: '3/4', nm: 'Lemons' },
    { qnt: '1/3', nm: 'Onion' },
    { qnt: '2 1/2 cups', nm: 'Flour' },
    { qnt: '1 1/2', nm: 'Apples' },
    { qnt: '½', nm: 'Chili' },
    { qnt: '1½ cups', nm: 'Milk' },
    { qnt: '2-3', nm: 'Eggs' },
    { qnt: '2 - 3 EL', nm: 'Honey' },
    { qnt: 'ca. 2 EL', nm: 'Oil' },
    { qnt: '200 g', nm: 'Butter' },
    { qnt: '1,5 l', nm: 'Water' },
  ];
  const view = await openPorridge(page, { ...porridge, prs: 4, prsTp: null, ing });
  const portions = view.getByRole('textbox', { name: 'Portions' });
  const amounts = view.locator('.ingredient-amount');
  await expect(amounts).toHaveText(ing.map(({ qnt }) => qnt));

  for (const [wanted, shown] of [
    ['6', ['3/4 TL', '9/8', '1/2', '3 3/4 cups', '2 1/4', '3/4', '2 1/4 cups', '3-4.5', '3 - 4.5 EL', 'ca. 3 EL', '300 g', '2,25 l']],
    ['8', ['1 TL', '3/2', '2/3', '5 cups', '3', '1', '3 cups', '4-6', '4 - 6 EL', 'ca. 4 EL', '400 g', '3 l']],
    ['2', ['1/4 TL', '3/8', '1/6', '1 1/4 cups', '3/4', '1/4', '3/4 cups', '1-1.5', '1 - 1.5 EL', 'ca. 1 EL', '100 g', '0,75 l']],
    ['0', ['0 TL', '0', '0', '0 cups', '0', '0', '0 cups', '0-0', '0 - 0 EL', 'ca. 0 EL', '0 g', '0 l']],
    ['4', ['1/2 TL', '3/4', '1/3', '2 1/2 cups', '1 1/2', '1/2', '1 1/2 cups', '2-3', '2 - 3 EL', 'ca. 2 EL', '200 g', '1,5 l']],
  ] as const) {
    await portions.fill(wanted);
    await expect(amounts).toHaveText(shown);
    if (wanted === '6') await snap('recipe-view-scaled-fractions');
  }

  await portions.fill('6');
  await view.getByRole('button', { name: 'Add Flour to shopping list' }).click();
  await expect(banner(page, 'Flour added to shopping list')).toBeVisible();
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Flour', qnt: '3 3/4 cups' }]);

  // Stored anew, the view starts again from the recipe's own portions.
  await storeRecipe(page, { ...porridge, prs: 3, ing: [{ qnt: '1', nm: 'Egg' }] });
  await expect(portions).toHaveValue('3.0');
  await portions.fill('2');
  await expect(amounts).toHaveText(['0.67']);
  await storeRecipe(page, { ...porridge, prs: 1, ing: [{ qnt: '1/3', nm: 'Cream' }] });
  await expect(portions).toHaveValue('1.0');
  await portions.fill('0.7');
  await expect(amounts).toHaveText(['0.23']);
});

test('a recipe without picture has the short header; its source names who it is from; a web source is a link', async ({ page, snap }) => {
  const view = await openPorridge(page);
  await expect(view.locator('.image-toolbar-header')).toHaveCSS('height', '120px');
  await expect(view.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.0');
  await expect(view.getByText('bowls')).toBeVisible();
  await expect(view.getByText('Recipe from Grandma')).toBeVisible();
  // Not a number: the amounts stay as they are.
  await view.getByRole('textbox', { name: 'Portions' }).fill('2,5');
  await expect(view.locator('.ingredient-amount')).toHaveText(['100 g', '300 ml', '']);
  await snap('recipe-view-without-picture');

  await storeRecipe(page, { ...porridge, src: 'https://example.com/porridge' });
  await expect(view.getByText('Source: https://example.com/porridge')).toBeVisible();
  await expect(view.getByRole('link', { name: 'https://example.com/porridge' })).toHaveAttribute('href', 'https://example.com/porridge');
  // Stored anew, the view starts again from the recipe's own portions.
  await expect(view.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.0');

  await storeRecipe(page, { ...porridge, src: 'javascript:alert("http")' });
  await expect(view.getByText('Source: javascript:alert("http")')).toBeVisible();
  await expect(view.getByRole('link')).toHaveCount(0);
});

test('a recipe deleted while its view is open turns into the deleted screen', async ({ page, snap }) => {
  const view = await openPorridge(page);
  await page.evaluate(() => window.pantrovaRecipeTest?.removeRecipe('r1'));
  await expect(view.getByRole('heading', { name: 'Deleted', level: 1 })).toBeVisible();
  await snap('recipe-view-deleted');
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Breakfast', level: 1 })).toBeVisible();
});

test('the display stays awake while a recipe is open, taken again when the page shows again, and not after leaving', async ({ page }) => {
  // Counts the locks the app holds, through the browser's own wake lock.
  await page.addInitScript(() => {
    const held = new Set<WakeLockSentinel>();
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const lock = await request(type);
      held.add(lock);
      lock.addEventListener('release', () => held.delete(lock));
      return lock;
    };
    Object.assign(window, {
      heldWakeLocks: () => held.size,
      hideAndShow: async () => {
        await Promise.all([...held].map((lock) => lock.release()));
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  await reopen(page);
  const heldLocks = () => page.evaluate(() => (window as unknown as { heldWakeLocks: () => number }).heldWakeLocks());
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }] });
  await storeRecipe(page, porridge);
  expect(await heldLocks()).toBe(0);
  const view = await openFromFolder(page, 'Breakfast', 'Porridge');
  await expect.poll(heldLocks).toBe(1);

  // A headless browser never hides its page; it drops the lock as hiding would, then says the page shows again.
  await page.evaluate(() => (window as unknown as { hideAndShow: () => Promise<void> }).hideAndShow());
  await expect.poll(heldLocks).toBe(1);

  await view.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Breakfast', level: 1 })).toBeVisible();
  await expect.poll(heldLocks).toBe(0);
});
