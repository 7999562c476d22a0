/*
 * Drives the folder chooser through the page's test hooks and checks what its promise gives back:
 * a list of ids in several mode, one id in single mode, null on going back. Each test starts from
 * an open app seeded with the same three folders. The first three open the chooser by a hook and
 * await its answer only after the taps; the last one opens it from a recipe's menu and checks the
 * stored recipe instead.
 */
import type { Page } from '@playwright/test';
import { expectTitle, openAppPastNameQuestion } from './support/app';
import { seedCookbook, storedRecipe } from './support/cookbook';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

/**
 * Neither the ids nor this order follow the alphabet, so the sorted grid expected further down
 * cannot come from the stored order by chance.
 */
const folders = [
  { id: 'f1', nm: 'Soups', img: 'b3' },
  { id: 'f2', nm: 'Cakes', img: 'b20' },
  { id: 'f3', nm: 'Quick', img: 'b9' },
];

/**
 * The other locators start from here, because the page beneath can hold buttons of the same name,
 * such as the 'Soups' folder.
 */
function chooser(page: Page) {
  return page.locator('.choose-folder-page');
}

function tile(page: Page, name: string) {
  // Without `exact`, Playwright also accepts a name that merely contains the text, in any case.
  return chooser(page).getByRole('button', { name, exact: true });
}

function confirmButton(page: Page, name = 'Confirm') {
  return chooser(page).getByRole('button', { name });
}

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
  await seedCookbook(page, { folders });
});

test('several mode: preselected folders are ticked, the title counts them, and confirming returns the ticks', async ({ page, snap }) => {
  // Not awaited yet: the promise settles when the chooser closes, so awaiting it here would block
  // the taps that close it.
  const chosen = page.evaluate(() => window.pantrovaTest?.chooseFolders({ preselected: ['f1', 'f3'] }));
  await expectTitle(chooser(page), '2 folders selected for recipe');
  await expect(tile(page, 'Soups')).toHaveAttribute('aria-pressed', 'true');
  await expect(tile(page, 'Cakes')).toHaveAttribute('aria-pressed', 'false');
  await expect(confirmButton(page)).toBeVisible();
  await snap('chooser-several');
  await tile(page, 'Soups').click();
  await tile(page, 'Quick').click();
  await expectTitle(chooser(page), '0 folders selected for recipe');
  // With nothing ticked the button is gone, not just disabled.
  await expect(confirmButton(page)).toHaveCount(0);
  await tile(page, 'Cakes').click();
  await tile(page, 'Soups').click();
  await expectTitle(chooser(page), '2 folders selected for recipe');
  await confirmButton(page).click();
  // The ids come in the order of ticking: Cakes was tapped before Soups, so 'f2' precedes 'f1'
  // although it was seeded after it.
  expect(await chosen).toEqual(['f2', 'f1']);
});

test('several mode with a button text of its own; leaving by going back gives nothing', async ({ page }) => {
  const chosen = page.evaluate(() => window.pantrovaTest?.chooseFolders({ buttonText: 'Save recipe' }));
  await expectTitle(chooser(page), '0 folders selected for recipe');
  await tile(page, 'Cakes').click();
  await expect(confirmButton(page, 'Save recipe')).toBeVisible();
  await chooser(page).getByRole('button', { name: 'Back' }).click();
  // Cakes was ticked, yet going back gives null and not `['f2']`, so a caller can tell leaving
  // from confirming.
  expect(await chosen).toBeNull();
});

test('single mode: no confirm button, a tap returns the folder; a new folder from the grid shows up unticked', async ({ page, snap }) => {
  const chosen = page.evaluate(() => window.pantrovaTest?.chooseFolder());
  await expectTitle(chooser(page), 'Choose from folder');
  await snap('chooser-single');
  await chooser(page).getByRole('button', { name: 'New Folder' }).click();
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await sheet.getByRole('textbox', { name: 'Name' }).fill('Bread');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('status')).toHaveText('Folder created');
  // A list of texts checks count and order too: exactly five items, the new folder sorted in
  // first, and a last one without text.
  await expect(chooser(page).getByRole('listitem')).toHaveText(['Bread', 'Cakes', 'Quick', 'Soups', '']);
  await expect(tile(page, 'Bread')).toHaveAttribute('aria-pressed', 'false');
  await expect(confirmButton(page)).toHaveCount(0);
  await tile(page, 'Quick').click();
  // The answer is the id of Quick, not its name.
  expect(await chosen).toBe('f3');
});

test('choosing folders for a recipe of the older single folder stores the list and keeps the old folder value', async ({ page, snap }) => {
  // The list is empty and only `fol` names a folder, so the recipe shows up under Soups by that
  // value alone.
  await seedCookbook(page, { recipes: [{ id: 'r1', nm: 'Lentil soup', folders: [], fol: 'f1' }] });
  await page.getByRole('button', { name: 'Soups', exact: true }).click();
  await page.getByRole('button', { name: 'Lentil soup' }).click({ button: 'right' });
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'Choose folders' }).click();
  // The one folder counted comes from `fol`, as the list is empty.
  await expectTitle(chooser(page), '1 folders selected for recipe');
  await tile(page, 'Soups').click();
  await tile(page, 'Quick').click();
  await snap('chooser-for-recipe');
  await confirmButton(page).click();
  await expect(page.getByRole('status')).toHaveText('Folders successfully selected');
  // Unticking Soups and ticking Quick leaves `['f3']` in the list, while `fol` still says 'f1'.
  expect(await storedRecipe(page, 'r1')).toEqual({ nm: 'Lentil soup', folders: ['f3'], fol: 'f1' });
  // The open view of Soups no longer holds it: the list counts, the older folder no longer does.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().getByRole('listitem')).toHaveCount(0);
});
