/*
 * Checks the open recipe view: scaled amounts, header and source, the shopping list it fills, the
 * wake lock that keeps the display on, and the step timers. Recipes are put straight into the
 * store, the view is worked through its buttons and fields, and results are read from the screen
 * or through window.pantrovaRecipeTest. Where the browser itself matters, init scripts replace or
 * remove parts of it; these take effect only on the next page load, so reopen has to follow them.
 * The timer test also runs on an installed clock, which makes minutes pass without waiting.
 */
import type { Page } from '@playwright/test';
import { mainNavigation, openAppPastNameQuestion } from './support/app';
import { seedCookbook } from './support/cookbook';
import { expect, test } from './support/fixtures';
import { openFromFolder, openPorridge, porridge, reopen, storeRecipe } from './support/recipes';
import { banner, overlay, topPage } from './support/screens';

// The recipe view: scaling, its header and source, a deleted recipe, the display kept awake.
test.use({ locale: 'en-US' });
// Each test walks a long way through real screens, the store and the picture files.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
});

test('amounts written as fractions, mixed numbers, fraction signs and ranges scale exactly', async ({ page, snap }) => {
  // One line for each way of writing an amount. The order counts, because the expected lists below
  // are matched by position.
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
  // Four portions are the base, so a wanted number scales by wanted / 4.
  const view = await openPorridge(page, { ...porridge, prs: 4, prsTp: null, ing });
  const portions = view.getByRole('textbox', { name: 'Portions' });
  const amounts = view.locator('.ingredient-amount');
  // Before any scaling the amounts stand exactly as written, with "½" still a sign. Once a number
  // is filled in they are written anew, which is why the row for 4 below expects "1/2" and "1 1/2
  // cups".
  await expect(amounts).toHaveText(ing.map(({ qnt }) => qnt));

  // For 6 portions the factor is 3/2: "1/2 TL" becomes 3/4, and "2 1/2 cups" becomes 15/4, shown
  // as 3 3/4. A plain fraction stays one even above 1, so "3/4" gives 9/8, while a mixed number
  // stays mixed. Ranges scale at both ends and use decimals, "2-3" giving 3-4.5, and a decimal
  // comma is kept, "1,5 l" giving 2,25 l.
  for (const [wanted, shown] of [
    ['6', ['3/4 TL', '9/8', '1/2', '3 3/4 cups', '2 1/4', '3/4', '2 1/4 cups', '3-4.5', '3 - 4.5 EL', 'ca. 3 EL', '300 g', '2,25 l']],
    ['8', ['1 TL', '3/2', '2/3', '5 cups', '3', '1', '3 cups', '4-6', '4 - 6 EL', 'ca. 4 EL', '400 g', '3 l']],
    ['2', ['1/4 TL', '3/8', '1/6', '1 1/4 cups', '3/4', '1/4', '3/4 cups', '1-1.5', '1 - 1.5 EL', 'ca. 1 EL', '100 g', '0,75 l']],
    ['0', ['0 TL', '0', '0', '0 cups', '0', '0', '0 cups', '0-0', '0 - 0 EL', 'ca. 0 EL', '0 g', '0 l']],
    ['4', ['1/2 TL', '3/4', '1/3', '2 1/2 cups', '1 1/2', '1/2', '1 1/2 cups', '2-3', '2 - 3 EL', 'ca. 2 EL', '200 g', '1,5 l']],
  ] as const) {
    // The 0 comes right before the 4 on purpose: amounts can return from zero only if each scaling
    // starts from the recipe's amounts and not from those on the screen.
    await portions.fill(wanted);
    await expect(amounts).toHaveText(shown);
    if (wanted === '6') await snap('recipe-view-scaled-fractions');
  }

  await portions.fill('6');
  await view.getByRole('button', { name: 'Add Flour to shopping list' }).click();
  await expect(banner(page, 'Flour added to shopping list')).toBeVisible();
  // The list receives the scaled amount, 2 1/2 × 6/4 = 3 3/4 cups, not the recipe's own. If the
  // page had no test hook, the result would be undefined and the comparison would fail.
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Flour', qnt: '3 3/4 cups' }]);

  // Stored anew, the view starts again from the recipe's own portions.
  await storeRecipe(page, { ...porridge, prs: 3, ing: [{ qnt: '1', nm: 'Egg' }] });
  // Waiting for the new portions also makes sure the stored recipe has reached the view before the
  // next fill, which the reset could otherwise overwrite.
  await expect(portions).toHaveValue('3.0');
  await portions.fill('2');
  // 1 × 2/3: an amount written as a whole number turns into a decimal rounded to two places, not
  // into a fraction.
  await expect(amounts).toHaveText(['0.67']);
  await storeRecipe(page, { ...porridge, prs: 1, ing: [{ qnt: '1/3', nm: 'Cream' }] });
  await expect(portions).toHaveValue('1.0');
  await portions.fill('0.7');
  // 1/3 × 0.7 = 0.2333…, so with decimal portions even a fraction is shown as a rounded decimal.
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
  // The comma that amounts accept does not count as a number in the portions field. Salt has no
  // amount but still has its element, hence the empty third entry.
  await expect(view.locator('.ingredient-amount')).toHaveText(['100 g', '300 ml', '']);
  await snap('recipe-view-without-picture');

  await storeRecipe(page, { ...porridge, src: 'https://example.com/porridge' });
  await expect(view.getByText('Source: https://example.com/porridge')).toBeVisible();
  await expect(view.getByRole('link', { name: 'https://example.com/porridge' })).toHaveAttribute('href', 'https://example.com/porridge');
  // Stored anew, the view starts again from the recipe's own portions.
  await expect(view.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.0');

  // Contains "http" without being a web address, so looking for those letters anywhere in the
  // source would wrongly make it a link.
  await storeRecipe(page, { ...porridge, src: 'javascript:alert("http")' });
  await expect(view.getByText('Source: javascript:alert("http")')).toBeVisible();
  await expect(view.getByRole('link')).toHaveCount(0);
});

test('a recipe deleted while its view is open turns into the deleted screen', async ({ page, snap }) => {
  const view = await openPorridge(page);
  // Removes the recipe from the store behind the view's back, so the open view has to notice the
  // change by itself.
  await page.evaluate(() => window.pantrovaRecipeTest?.removeRecipe('r1'));
  await expect(view.getByRole('heading', { name: 'Deleted', level: 1 })).toBeVisible();
  await snap('recipe-view-deleted');
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Breakfast', level: 1 })).toBeVisible();
});

test('flour in grams from one recipe and in kilograms from another makes one line in kilograms', async ({ page }) => {
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }] });
  await storeRecipe(page, { ...porridge, ing: [{ qnt: '500 g', nm: 'Mehl' }] });
  // Needs an id of its own, because storing under the porridge's id would replace the first
  // recipe.
  await storeRecipe(page, { ...porridge, id: 'r2', nm: 'Bread', ing: [{ qnt: '1 kg', nm: 'Mehl' }] });
  for (const recipe of ['Porridge', 'Bread']) {
    const view = await openFromFolder(page, 'Breakfast', recipe);
    await view.getByRole('button', { name: 'Add Mehl to shopping list' }).click();
    await expect(banner(page, 'Mehl added to shopping list')).toBeVisible();
    await view.getByRole('button', { name: 'Back' }).click();
    // The first Back leaves the recipe and this one the folder, so the next round can open the
    // folder again.
    await topPage(page).getByRole('button', { name: 'Back' }).click();
  }
  // 500 g + 1 kg = 1.5 kg: the amounts are added across units into a single entry.
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Mehl', qnt: '1.5 kg' }]);
  await mainNavigation(page).getByRole('button', { name: 'Shopping list' }).click();
  const rows = page.getByRole('list', { name: 'Shopping list' }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(['Mehl1.5 kg']);
});

/** Counts the wake locks the app holds, through the browser's own wake lock, from the next load on. */
async function countWakeLocks(page: Page): Promise<() => Promise<number>> {
  // Runs at the start of each later load, before the app's own scripts, so every load begins with
  // an empty set and a count of 0.
  await page.addInitScript(() => {
    const held = new Set<WakeLockSentinel>();
    // Bound to its object, because the browser's method throws when called without it.
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const lock = await request(type);
      held.add(lock);
      // The event fires whether the app or the browser lets go of the lock, so the set holds just
      // the locks in force.
      lock.addEventListener('release', () => held.delete(lock));
      return lock;
    };
    Object.assign(window, {
      heldWakeLocks: () => held.size,
      hideAndShow: async () => {
        // The set is copied first, since each release takes its lock out of it. All of them are
        // gone before the event goes out, and the page still counts as visible then, so the app
        // sees it as shown again.
        await Promise.all([...held].map((lock) => lock.release()));
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  await reopen(page);
  return () => page.evaluate(() => (window as unknown as { heldWakeLocks: () => number }).heldWakeLocks());
}

test('the display stays awake while a recipe is open, taken again when the page shows again, and not after leaving', async ({ page }) => {
  const heldLocks = await countWakeLocks(page);
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }] });
  await storeRecipe(page, porridge);
  // Nothing is held before a recipe opens, so the lock counted next comes from the view.
  expect(await heldLocks()).toBe(0);
  const view = await openFromFolder(page, 'Breakfast', 'Porridge');
  // Polled, because a wake lock is granted asynchronously, some time after the view has appeared.
  await expect.poll(heldLocks).toBe(1);

  // A headless browser never hides its page; it drops the lock as hiding would, then says the page shows again.
  await page.evaluate(() => (window as unknown as { hideAndShow: () => Promise<void> }).hideAndShow());
  // The old lock was released before the call above returned, so a count of 1 means a new one was
  // taken.
  await expect.poll(heldLocks).toBe(1);

  await view.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Breakfast', level: 1 })).toBeVisible();
  await expect.poll(heldLocks).toBe(0);
});

test('the recipe options turn keeping the display awake off for good and on again', async ({ page, snap }) => {
  const heldLocks = await countWakeLocks(page);
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }] });
  await storeRecipe(page, porridge);
  let view = await openFromFolder(page, 'Breakfast', 'Porridge');
  await expect.poll(heldLocks).toBe(1);
  const keepScreenOn = () => overlay(page).getByRole('button', { name: 'Keep screen on' });
  await view.getByRole('button', { name: 'More options' }).click();
  await expect(keepScreenOn().getByRole('img', { name: 'Chosen' })).toBeVisible();
  await snap('recipe-options-keep-screen-on');
  // Choosing the entry releases the lock while the recipe is still open, not only on leaving it.
  await keepScreenOn().click();
  await expect.poll(heldLocks).toBe(0);

  // A full reload, to show that the choice is kept beyond the running page.
  await reopen(page);
  view = await openFromFolder(page, 'Breakfast', 'Porridge');
  await view.getByRole('button', { name: 'More options' }).click();
  await expect(keepScreenOn()).toBeVisible();
  await expect(keepScreenOn().getByRole('img', { name: 'Chosen' })).toHaveCount(0);
  await snap('recipe-options-keep-screen-off');
  // The recipe is open here, so the 0 comes from the remembered choice.
  expect(await heldLocks()).toBe(0);
  await keepScreenOn().click();
  // Switching it on takes the lock at once, without opening the recipe again.
  await expect.poll(heldLocks).toBe(1);
});

test('without a wake lock in the browser, the recipe options have no entry for it', async ({ page }) => {
  await page.addInitScript(() => {
    // The property is defined on the prototype, so deleting it from navigator itself would leave
    // it in place.
    Reflect.deleteProperty(Navigator.prototype, 'wakeLock');
  });
  await reopen(page);
  const view = await openPorridge(page);
  await view.getByRole('button', { name: 'More options' }).click();
  // Waits until the menu is there; otherwise the missing entry could simply mean that the menu had
  // not opened yet.
  await expect(overlay(page).getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(overlay(page).getByRole('button', { name: 'Keep screen on' })).toHaveCount(0);
});

test.describe('step timers', () => {
  // The timer test waits for a controlling service worker, reads notifications from its
  // registration and looks for the ring in the cache.
  test.use({ serviceWorkers: 'allow' });

  test('a step with "5 minutes" starts a timer that pauses, survives a reload and ends with its ring and notification', async ({ page, context, snap }) => {
    await context.grantPermissions(['notifications']);
    // The clock runs while the app starts, and stands still from the timer's start on but for what the test runs forward.
    const installed = Date.parse('2026-12-31T10:00:00Z');
    // The clock can only be paused at a time still ahead, so these 90 seconds are the room for
    // loading the app and opening the recipe.
    const started = installed + 90_000;
    await page.clock.install({ time: installed });
    // Counts what the app plays; a headless browser has no speaker to hear it from.
    await page.addInitScript(() => {
      const played: string[] = [];
      // Notes the source and returns a resolved promise, as a play that succeeded would. The list
      // starts empty on each load, so later checks count the sounds since the last one.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.push(this.src);
        return Promise.resolve();
      };
      Object.assign(window, { playedSounds: () => played });
    });
    await reopen(page);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
    const timerBar = () => topPage(page).getByRole('list', { name: 'Timers' });
    const stepOne = () => timerBar().getByRole('listitem', { name: 'Step 1' });

    const view = await openPorridge(page, { ...porridge, stps: [{ txt: 'Simmer the oats for 5 minutes.', img: null }, ...porridge.stps] });
    await expect(view.getByRole('list', { name: 'Timers' })).toHaveCount(0);
    // Stopped before the click, so that the timer shows exactly 5:00 and loses time only through
    // runFor.
    await page.clock.pauseAt(started);
    await view.getByRole('button', { name: 'Start a timer: 5 minutes' }).click();
    await expect(stepOne().getByRole('timer')).toHaveText('5:00');
    await page.clock.runFor('01:00');
    await expect(stepOne().getByRole('timer')).toHaveText('4:00');
    await stepOne().getByRole('button', { name: 'Pause timer' }).click();
    // Two minutes pass on the clock while the timer is paused, and it must still show 4:00.
    await page.clock.runFor('02:00');
    await expect(stepOne().getByRole('timer')).toHaveText('4:00');
    await snap('timer-bar-paused');
    await stepOne().getByRole('button', { name: 'Resume timer' }).click();
    await page.clock.runFor('00:30');
    await expect(stepOne().getByRole('timer')).toHaveText('3:30');
    await snap('timer-bar-running');

    // Started, then paused for two of its five minutes, it ends seven minutes after its start.
    await page.clock.resume();
    await reopen(page);
    await page.clock.pauseAt(started + 6 * 60_000);
    // Seven minutes minus six: the pause from before the reload is still counted in.
    await expect(stepOne().getByRole('timer')).toHaveText('1:00');
    // A headless browser never hides its page; it says it did, as a switched-off screen would.
    await page.evaluate(() => {
      // Defined on the document itself, this hides the browser's own getter on the prototype, so
      // the listeners called by the event below read "hidden".
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor('01:00');
    await expect(stepOne().getByRole('timer')).toHaveText('Done');
    // Exactly one sound since the reload: the ring is played once when the timer ends.
    expect(await page.evaluate(() => (window as unknown as { playedSounds: () => string[] }).playedSounds())).toEqual([expect.stringMatching(/\/sounds\/timer-ring\.wav$/)]);
    const notices = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // Lists the notifications still showing. Without a registration this gives undefined, and
        // the poll simply tries again.
        return (await registration?.getNotifications())?.map(({ title, body }) => [title, body]);
      });
    await expect.poll(notices).toEqual([['Timer of step 1 is done', 'Porridge']]);
    await snap('timer-bar-ended');
    const ring = await page.request.get('/sounds/timer-ring.wav');
    // A WAV file starts with the letters RIFF, so an HTML page answered with status 200 in place
    // of the sound would not pass.
    expect([ring.status(), (await ring.body()).subarray(0, 4).toString()]).toEqual([200, 'RIFF']);
    // Kept for offline use with the rest of the app.
    expect(await page.evaluate(async () => (await caches.match('/sounds/timer-ring.wav', { ignoreSearch: true })) !== undefined)).toBe(true);

    // Cancelling also clears a timer that has ended, and with the last one gone the whole bar
    // disappears.
    await stepOne().getByRole('button', { name: 'Cancel timer' }).click();
    await expect(timerBar()).toHaveCount(0);

    // One that ends while the app is closed is shown as ended when it opens again, without a ring.
    const closedAt = started + 10 * 60_000;
    await page.clock.resume();
    await openFromFolder(page, 'Breakfast', 'Porridge');
    await page.clock.pauseAt(closedAt);
    await topPage(page).getByRole('button', { name: 'Start a timer: 5 minutes' }).click();
    await expect(stepOne().getByRole('timer')).toHaveText('5:00');
    // Leaves the app, so none of its code is running when the timer's end passes.
    await page.goto('about:blank');
    // One minute past the end of the five-minute timer. The clock is then let go again so the app
    // can load.
    await page.clock.pauseAt(closedAt + 6 * 60_000);
    await page.clock.resume();
    await page.goto('/');
    await reopen(page);
    await expect(stepOne().getByRole('timer')).toHaveText('Done');
    expect(await page.evaluate(() => (window as unknown as { playedSounds: () => string[] }).playedSounds())).toEqual([]);
  });
});

/**
 * The times are written in words, "eine Stunde", and in the short form "1 h 30". The start
 * button's label repeats the step's wording, so finding the button shows that the time was
 * recognised in that language.
 */
const kitchenTexts = {
  'de-DE': { step: 'Den Teig eine Stunde gehen lassen.', time: 'Timer starten: eine Stunde', bar: 'Timer', chip: 'Schritt 1', keepScreenOn: 'Bildschirm anlassen', moreOptions: 'Weitere Optionen' },
  'fr-FR': { step: 'Laisser reposer 1 h 30 au frais.', time: 'Démarrer un minuteur : 1 h 30', bar: 'Minuteurs', chip: 'Étape 1', keepScreenOn: "Garder l'écran allumé", moreOptions: "Plus d'options" },
} as const;

// Each language gets its own group, because test.use applies to a whole group; there it replaces
// the file's en-US, also for the beforeEach that opens the app.
for (const locale of ['de-DE', 'fr-FR'] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`the step timers and the display setting speak ${locale}`, async ({ page, snap }) => {
      const texts = kitchenTexts[locale];
      const view = await openPorridge(page, { ...porridge, stps: [{ txt: texts.step, img: null }] });
      await view.getByRole('button', { name: texts.time }).click();
      await expect(view.getByRole('list', { name: texts.bar }).getByRole('listitem', { name: texts.chip })).toBeVisible();
      await view.getByRole('button', { name: texts.moreOptions }).click();
      await expect(overlay(page).getByRole('button', { name: texts.keepScreenOn })).toBeVisible();
      await snap(`recipe-timer-and-options-${locale}`);
    });
  });
}
