/*
 * Drives the app's dialogs in a real page through the hooks of the test build and checks what the
 * user sees and what the caller gets back. A test opens a dialog with a hook, acts on the shown
 * modal, then reads the hook's result or the log its actions wrote. Hooks that answer only when
 * their dialog closes are started without await and awaited after the closing step; awaiting them
 * at once would block the test.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { DialogTestHooks } from '@pantrova/app/testing';
import { openAppPastNameQuestion } from './support/app';
import { expect, test } from './support/fixtures';
import { SCREENSHOT_DIRECTORY } from './support/paths';

// The tests find buttons and fields by their English labels.
test.use({ locale: 'en-US' });

/** Runs one of the test build's dialog hooks in the page. */
function dialogs<T>(page: Page, call: (hooks: DialogTestHooks) => T | Promise<T>): Promise<T> {
  // The function travels to the page as source text, so it can use its hooks parameter, literals
  // and page globals, but no variable or import of this file. A promise it returns is awaited by
  // evaluate.
  return page.evaluate<T>(`(${call.toString()})(window.pantrovaTest.dialogs)`);
}

/** Shown modals: a dismissed one may linger hidden for a moment. */
function shownModals(page: Page) {
  return page.locator('ion-modal:not(.overlay-hidden)');
}

/**
 * The shown modal of that name, to search in: its dialog role sits in Ionic's shadow root, apart
 * from the content, so that role alone does not find what is in it.
 */
async function modal(page: Page, name?: string) {
  if (name !== undefined) await expect(page.getByRole('dialog', { name })).toBeVisible();
  // The name goes into the selector unescaped, so it must not contain a double quote. Without a
  // name the locator matches each shown modal, and acting on it needs exactly one.
  return name === undefined ? shownModals(page) : page.locator(`ion-modal[aria-label="${name}"]:not(.overlay-hidden)`);
}

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
});

test('a list sheet shows its rows in order and runs the chosen one once it has closed', async ({ page, snap }) => {
  await dialogs(page, (hooks) => {
    hooks.showListSheet(['New Recipe', 'From the web', 'New Folder']);
  });
  const sheet = await modal(page);
  // An array checks the number and the order of the buttons too: the given rows first, then the
  // cancel row.
  await expect(sheet.getByRole('button')).toHaveText(['New Recipe', 'From the web', 'New Folder', 'Cancel']);
  await snap('list-sheet');
  await sheet.getByRole('button', { name: 'From the web' }).click();
  // The action opened the next sheet, so the first one was out of its way.
  await expect((await modal(page)).getByText('From the web chosen')).toBeVisible();
  // The log entry holds the number of sheets shown when the action ran; 0 proves that the list
  // sheet had closed first.
  expect(await dialogs(page, (hooks) => hooks.log)).toEqual(['From the web ran with 0 sheets shown']);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(shownModals(page)).toHaveCount(0);
});

test('a list sheet closed by its cancel row runs nothing', async ({ page }) => {
  await dialogs(page, (hooks) => {
    hooks.showListSheet(['Edit', 'Delete']);
  });
  await (await modal(page)).getByRole('button', { name: 'Cancel' }).click();
  await expect(shownModals(page)).toHaveCount(0);
  expect(await dialogs(page, (hooks) => hooks.log)).toEqual([]);
});

test('the input dialog sends with its button only, also an empty text, and gives nothing when tapped outside', async ({ page, snap }) => {
  // Pending until the dialog is answered, so it is awaited only after Send.
  const named = dialogs(page, (hooks) => hooks.showInputDialog('Enter text'));
  const dialog = await modal(page, 'Enter text');
  const field = dialog.getByRole('textbox', { name: 'Type here' });
  await expect(field).toBeFocused();
  await snap('input-dialog');
  await field.fill('Pancakes on Sunday');
  await field.press('Enter');
  // Enter must neither send nor close: the field is still there, and the button below does the
  // sending.
  await expect(field).toBeVisible();
  await snap('input-dialog-filled');
  await dialog.getByRole('button', { name: 'Send' }).click();
  expect(await named).toBe('Pancakes on Sunday');

  const empty = dialogs(page, (hooks) => hooks.showInputDialog('Enter text'));
  await (await modal(page, 'Enter text')).getByRole('button', { name: 'Send' }).click();
  // An empty text that was sent gives an empty string, which keeps it apart from the undefined of
  // a dismissed dialog.
  expect(await empty).toBe('');

  const dismissed = dialogs(page, (hooks) => hooks.showInputDialog('Enter text', 'kept?'));
  // The cursor arrives once the dialog is in place; Ionic ignores taps outside before that.
  await expect((await modal(page, 'Enter text')).getByRole('textbox')).toBeFocused();
  // A point in the top left corner, outside the dialog. The text it was opened with must not come
  // back as an answer.
  await page.touchscreen.tap(5, 5);
  expect(await dismissed).toBeUndefined();
  await expect(shownModals(page)).toHaveCount(0);
});

test('the ingredient dialog gives the line as typed; a headline stays a headline', async ({ page, snap }) => {
  const line = dialogs(page, (hooks) => hooks.showIngredientInputDialog({ nm: 'Flour', qnt: '200 g' }));
  const dialog = await modal(page, 'Ingredient');
  const amount = dialog.getByRole('textbox', { name: 'Amount' });
  await expect(amount).toHaveValue('200 g');
  await snap('ingredient-dialog');
  await amount.fill('250 g');
  // Enter in the amount moves on to the name, and Enter in the name finishes the dialog, so this
  // path needs no button.
  await amount.press('Enter');
  const name = dialog.getByRole('textbox', { name: 'Ingredient' });
  await expect(name).toBeFocused();
  await name.press('Enter');
  expect(await line).toEqual({ nm: 'Flour', qnt: '250 g' });

  // This quantity marks a headline: the dialog is then named Headline and has a single text field,
  // and the marker comes back unchanged with the new name.
  const headline = dialogs(page, (hooks) => hooks.showIngredientInputDialog({ nm: 'Dough', qnt: '|%group%|' }));
  const headlineDialog = await modal(page, 'Headline');
  await expect(headlineDialog.getByRole('textbox')).toHaveValue('Dough');
  await snap('headline-dialog');
  await headlineDialog.getByRole('textbox').fill('Filling');
  await headlineDialog.getByRole('button', { name: 'Send' }).click();
  expect(await headline).toEqual({ nm: 'Filling', qnt: '|%group%|' });
});

test('the decide sheet closes before its action runs', async ({ page, snap }) => {
  const decided = dialogs(page, (hooks) => hooks.showDecideSheet('Delete folder and all contained recipes?'));
  await expect(page.getByText('Delete folder and all contained recipes?')).toBeVisible();
  await snap('decide-sheet');
  await page.getByRole('button', { name: 'Confirm' }).click();
  expect(await decided).toBe(true);
  // As with the list sheet, the count of 0 shows that the sheet was gone before the action ran.
  expect(await dialogs(page, (hooks) => hooks.log)).toEqual(['confirmed with 0 sheets shown']);
});

test('the information sheet closes with its one button', async ({ page, snap }) => {
  const read = dialogs(page, (hooks) => hooks.showInfoSheet('Secure your data by creating a backup.'));
  await expect(page.getByText('Secure your data by creating a backup.')).toBeVisible();
  await snap('info-sheet');
  await page.getByRole('button', { name: 'Okay' }).click();
  await read;
  await expect(shownModals(page)).toHaveCount(0);
});

test('the loading overlay blocks going back and leaves when the operation fails, handing on the failure', async ({ page, snap }) => {
  // The failure is caught inside the page and turned into text, so the test can compare the exact
  // message; a rejection passing through evaluate would arrive wrapped in Playwright's own error.
  const loading = dialogs(page, (hooks) => hooks.showLoadingIndicator().catch((error: unknown) => `failed: ${(error as Error).message}`));
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await snap('loading-overlay');
  // Escape and a tap outside are two ways to dismiss a modal; the overlay has to survive both.
  await page.keyboard.press('Escape');
  await page.touchscreen.tap(5, 5);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // A second call into the page while the first is still pending; it makes the running operation
  // fail, which settles `loading`.
  await dialogs(page, (hooks) => {
    hooks.failLoading('no connection');
  });
  expect(await loading).toBe('failed: no connection');
  await expect(shownModals(page)).toHaveCount(0);
});

test('the snack bar shows at the top for about 1.5 s', async ({ page }, testInfo) => {
  await dialogs(page, (hooks) => {
    hooks.showSnackBar('Folder created');
  });
  const banner = page.getByRole('status').filter({ hasText: 'Folder created' });
  await expect(banner).toBeVisible();
  const box = await banner.boundingBox();
  // A missing box gives undefined, which fails the comparison instead of passing unnoticed.
  expect(box?.y).toBeLessThan(40);
  expect(box?.width).toBeLessThanOrEqual(400);
  await page.waitForTimeout(600);
  // Not through `snap`: cutting animations short would play out the swipe-away one Ionic keeps ready.
  await page.screenshot({ path: join(SCREENSHOT_DIRECTORY, testInfo.project.name, 'snack-bar.png') });
  // These 2.5 s begin after the 600 ms pause and the screenshot, so the banner may stay a little
  // over 3 s in all.
  await expect(banner).toBeHidden({ timeout: 2500 });
});
