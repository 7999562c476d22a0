/*
 * Drives the recipe editor's ingredient and step sheets through a scan, from the file chooser to
 * the text that lands in the sheet. The tests start from the open app, load the porridge recipe
 * into the editor, open a sheet and hand the chooser a file built in memory: a printed page, a
 * blank picture or plain text. The result is then read from the sheet's rows or text box, and in
 * the first test also from the stored recipe after saving. Unchanged content is checked only after
 * the banner that ends the scan, since it would match before the scan had done anything.
 */
import type { Locator, Page } from '@playwright/test';
import { openAppPastNameQuestion } from './support/app';
import { expect, test } from './support/fixtures';
import { photo, printedPage } from './support/pictures';
import { editPorridge, porridge, storedRecipes } from './support/recipes';
import { banner, overlay, topPage } from './support/screens';

// Scanning printed ingredients and steps into the editor's sheets.
test.use({ locale: 'en-US' });
// Each test walks a long way through real screens, the store and the picture files.
test.describe.configure({ timeout: 60_000 });

/** Picks the file in the chooser the sheet's scan button opens. */
async function scanFile(page: Page, sheet: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Not awaited here: the wait has to be running before the Gallery click, or the chooser's event
  // could pass unseen, and awaiting it now would block the clicks that open it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Scan' }).click();
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
});

test('scanning a printed list adds its three ingredients after the existing lines and scrolls to them', async ({ page, snap }) => {
  // Reading the page on the device takes long while other tests run beside it.
  test.setTimeout(120_000);
  // More lines than the sheet shows at once, at every screen size.
  const spices = Array.from({ length: 16 }, (_, i) => ({ qnt: `${String(i + 1)} g`, nm: `Spice ${String(i + 1)}` }));
  // With the porridge's own three lines this makes 19, so the scanned ones must land in places 20
  // to 22.
  const editor = await editPorridge(page, { ...porridge, ing: [...porridge.ing, ...spices] });
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  const chooser = page.waitForEvent('filechooser');
  await overlay(page).getByRole('button', { name: 'Scan' }).click();
  await expect(overlay(page).getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: await printedPage(['200 g Mehl', '3 Eier', '250 ml Milch']) });
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  // A row's text is the amount directly followed by the name, as in "1 gSpice 1". Scanned rows do
  // show a space, because it is part of their amount, as the stored values below show.
  const spiceRows = spices.map(({ qnt, nm }) => `${qnt}${nm}`);
  await expect(sheet.getByRole('listitem')).toHaveText(['100 gOats', '300 mlMilk', 'Salt', ...spiceRows, '200 g Mehl', '3 Eier', '250 ml Milch'], {
    timeout: 90_000,
  });
  // Both checks are needed: if the whole list fitted on the screen, the last row would be visible
  // without any scrolling.
  await expect(sheet.getByRole('listitem').last()).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByRole('listitem').first()).not.toBeInViewport();
  await snap('ingredient-sheet-scanned');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await topPage(page).getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe edited')).toBeVisible();
  // Cuts off the first 3 + 16 = 19 lines, leaving the scanned ones. Their amounts keep the space
  // before the name.
  expect((await storedRecipes(page))[0]?.ing.slice(3 + spices.length)).toEqual([
    { qnt: '200 g ', nm: 'Mehl' },
    { qnt: '3 ', nm: 'Eier' },
    { qnt: '250 ml ', nm: 'Milch' },
  ]);
});

test('scanned step text follows the text there is after a space', async ({ page, snap }) => {
  // Replaces the file's 60 seconds, which would end the test before the 90-second wait below
  // could.
  test.setTimeout(120_000);
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Add step' }).click();
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  // Ends without a space, so the one in "Stir. Mix well" has to come from joining the two texts.
  await sheet.getByRole('textbox', { name: 'Step text' }).fill('Stir.');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Scan' }).click();
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: await printedPage(['Mix well']) });
  await expect(sheet.getByRole('textbox', { name: 'Step text' })).toHaveValue('Stir. Mix well', { timeout: 90_000 });
  await snap('step-sheet-scanned');
});

test('a scan that reads no text says so and adds no empty line or step text', async ({ page, snap }) => {
  test.setTimeout(120_000);
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  // A valid picture with nothing on it, so the scan takes the "No text found" way and not the
  // error way of an unreadable file.
  await scanFile(page, sheet, { name: 'blank.jpg', mimeType: 'image/jpeg', buffer: await photo(800, 600, '#ffffff') });
  await expect(banner(page, 'No text found')).toBeVisible({ timeout: 90_000 });
  // Given a list, toHaveText also compares the number of rows, so an added empty line would fail
  // here.
  await expect(sheet.getByRole('listitem')).toHaveText(['100 gOats', '300 mlMilk', 'Salt']);
  await snap('ingredient-sheet-no-text');
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The step sheet is found by the same locator, so the ingredient sheet has to be gone before the
  // next one opens.
  await expect(sheet).toHaveCount(0);

  await editor.getByRole('button', { name: 'Add step' }).click();
  await sheet.getByRole('textbox', { name: 'Step text' }).fill('Stir.');
  await scanFile(page, sheet, { name: 'blank.jpg', mimeType: 'image/jpeg', buffer: await photo(800, 600, '#ffffff') });
  await expect(banner(page, 'No text found')).toBeVisible({ timeout: 90_000 });
  await expect(sheet.getByRole('textbox', { name: 'Step text' })).toHaveValue('Stir.');
});

test('a file that is no picture given to the scan shows the error message, without an error in the page', async ({ page, snap }) => {
  // Collects exceptions nobody caught in the page. Listening starts before the editor opens, and
  // the list is compared last, when the failed scan has run its course.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  // The text holds proper ingredient lines, so a scan that took them over as plain text would show
  // up as extra rows.
  await scanFile(page, sheet, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('200 g Mehl\n3 Eier\n') });
  await expect(banner(page, 'An error occurred')).toBeVisible({ timeout: 60_000 });
  await expect(sheet.getByRole('listitem')).toHaveText(['100 gOats', '300 mlMilk', 'Salt']);
  await snap('ingredient-sheet-scan-not-a-picture');
  expect(pageErrors).toEqual([]);
});
