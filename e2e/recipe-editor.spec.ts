/*
 * Walks through writing, editing, copying and leaving a recipe, and compares the screens with the
 * records that end up in storage. A test either begins with an empty editor or opens a stored
 * porridge recipe, then works through sheets and dialogs that lie above the editor. Changes made
 * in a sheet go to the editor first and reach the store when the recipe is saved, so leaving the
 * editor drops them. Checks of the store follow the banner that reports the save, and reopening
 * the app shows that the data does not live in memory alone.
 */
import type { Locator, Page } from '@playwright/test';
import { openAppPastNameQuestion } from './support/app';
import { seedCookbook } from './support/cookbook';
import { expect, test } from './support/fixtures';
import { photo } from './support/pictures';
import { editPorridge, openFromFolder, openPorridge, porridge, reopen, storedRecipes, storeRecipe } from './support/recipes';
import { banner, named, overlay, topPage } from './support/screens';

// The recipe editor: writing, editing, copying and leaving a recipe, its ingredients and steps.
test.use({ locale: 'en-US' });
// Each test walks a long way through real screens, the store and the picture files.
test.describe.configure({ timeout: 60_000 });

/** Types one ingredient line into the sheet's input bar and sends it with the keyboard. */
async function typeIngredient(page: Page, amount: string, name: string): Promise<void> {
  // The ingredient sheet must be open. Enter in the amount field ends the amount, and Enter in the
  // ingredient field sends the line; the bar is then empty with the cursor back in the amount,
  // ready for the next call.
  const sheet = overlay(page);
  await sheet.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await sheet.getByRole('textbox', { name: 'Amount' }).press('Enter');
  await sheet.getByRole('textbox', { name: 'Ingredient' }).fill(name);
  await sheet.getByRole('textbox', { name: 'Ingredient' }).press('Enter');
}

async function addHeadline(page: Page, headline: string): Promise<void> {
  await overlay(page).getByRole('button', { name: 'Headline' }).click();
  // The dialog opens above the ingredient sheet, so it is looked up by its title to keep it apart
  // from the sheet below.
  const dialog = named(page, 'Headline');
  await dialog.getByRole('textbox', { name: 'Type here' }).fill(headline);
  await dialog.getByRole('button', { name: 'Send' }).click();
}

async function addStep(page: Page, text: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Add step' }).click();
  const sheet = overlay(page);
  await expect(sheet.getByRole('heading', { name: 'New step' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Step text' }).fill(text);
  await sheet.getByRole('button', { name: 'Save step' }).click();
  // Waits until the sheet is gone, so that a following call taps the editor's button and does not
  // fill in the old sheet.
  await expect(sheet).toHaveCount(0);
}

/** Holds the row until it is picked up, then drags it until its middle lies a quarter past the target's, below or above. */
async function drag(page: Page, row: Locator, target: Locator, side: 'below' | 'above' = 'below'): Promise<void> {
  // Both boxes are measured before the row is lifted, as the rows may move once the drag begins. A
  // row that is not visible has no box, which ends the helper with an error instead of dragging to
  // a wrong place.
  const from = await row.boundingBox();
  const to = await target.boundingBox();
  if (from === null || to === null) throw new Error('The rows are not on screen');
  const x = from.x + from.width / 3;
  const startY = from.y + from.height / 2;
  // For a target at 200 with a height of 40, "below" ends at 230 and "above" at 210, just beyond
  // its middle at 220 on the wanted side.
  const endY = to.y + to.height * (side === 'below' ? 0.75 : 0.25);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // The pointer rests here so that the press counts as a long one and picks the row up before it
  // moves.
  await page.waitForTimeout(700);
  // Ten small moves let the app follow the drag as it would follow a finger. From 100 to 230 they
  // go 113, 126 and so on, and the tenth lands exactly on the end position.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, startY + ((endY - startY) * step) / 10);
  await page.mouse.up();
}

/** The editor's step rows, in their order, by their text. */
function stepRows(editor: Locator): Locator {
  return editor.locator('.new-step-item-text');
}

/** Puts the cursor of the step sheet's text at that place, as a tap into the text does. */
async function putCursor(field: Locator, position: number): Promise<void> {
  // The click comes first because it gives the field the focus and puts the cursor wherever it
  // lands. Equal start and end then set a plain cursor without a selection.
  await field.click();
  await field.evaluate((area: HTMLTextAreaElement, at) => {
    area.setSelectionRange(at, at);
  }, position);
}

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
});

test('a recipe written with a picture, two groups and three steps is saved into two folders, found by an ingredient and scaled', async ({ page, snap }) => {
  // The whole way from an empty editor to a restart takes long, the more so beside other tests.
  test.setTimeout(90_000);
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }, { id: 'f2', nm: 'Sweets', img: 'b20' }] });
  await page.getByRole('button', { name: 'Start' }).click();
  await overlay(page).getByRole('button', { name: 'New Recipe' }).click();
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'New Recipe', level: 1 })).toBeVisible();
  await expect(editor.getByRole('button', { name: 'Choose folders' })).toBeVisible();
  // A new recipe has the portion word of the language filled in, while the number of portions
  // starts empty.
  await expect(editor.getByRole('textbox', { name: 'Portion word' })).toHaveValue('Portions');
  await expect(editor.getByRole('textbox', { name: 'Portions' })).toHaveValue('');
  await snap('editor-empty');

  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Picture', exact: true }).click();
  // There is no entry for removing the picture, because the recipe does not have one yet.
  await expect(overlay(page).getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'pancakes.jpg', mimeType: 'image/jpeg', buffer: await photo(1200, 800, '#e0a040') });
  // The header reaches this height once the picture has been taken over, so the test waits here
  // before it goes on.
  await expect(editor.locator('.image-toolbar-header')).toHaveCSS('height', '350px');
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Pancakes');
  await editor.getByRole('textbox', { name: 'Time in minutes' }).fill('25');
  await editor.getByRole('textbox', { name: 'Portions' }).fill('4');
  await snap('editor-filled');

  await editor.getByRole('button', { name: 'Ingredients' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Ingredients' })).toBeVisible();
  await snap('ingredient-sheet-empty');
  // Order matters in the following calls: a headline opens a group, and the lines typed after it
  // belong to that group until the next headline.
  await addHeadline(page, 'Dough');
  await typeIngredient(page, '200 g', 'Flour');
  await typeIngredient(page, '3', 'Eggs');
  await typeIngredient(page, '1,5 l', 'Milk');
  await addHeadline(page, 'Topping');
  await typeIngredient(page, '1/2 TL', 'Cinnamon');
  await typeIngredient(page, '2', 'Onions');
  await expect(overlay(page).getByRole('textbox', { name: 'Amount' })).toBeFocused();
  await expect(overlay(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('');
  // Amount and name are separate elements without a space between their texts, so they run
  // together as in "200 gFlour". Headlines are list items of their own.
  await expect(overlay(page).getByRole('listitem')).toHaveText(['Dough', '200 gFlour', '3Eggs', '1,5 lMilk', 'Topping', '1/2 TLCinnamon', '2Onions']);
  await snap('ingredient-sheet-filled');
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  await expect(overlay(page)).toHaveCount(0);

  await addStep(page, 'Mix flour, eggs and milk.');
  // The web address and the mail address in this step are needed later, when the recipe view has
  // to turn them into links.
  await addStep(page, 'Fry thin pancakes, see https://example.com/pancakes or ask chef@example.com.');
  await addStep(page, 'Sprinkle with cinnamon.');
  await expect(stepRows(topPage(page))).toHaveText(['Mix flour, eggs and milk.', /^Fry thin pancakes/, 'Sprinkle with cinnamon.']);
  await snap('editor-with-steps');

  await editor.getByRole('button', { name: 'Choose folders' }).click();
  const folders = topPage(page);
  await folders.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await folders.getByRole('button', { name: 'Sweets', exact: true }).click();
  await snap('editor-choose-folders');
  await folders.getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe added')).toBeVisible();
  const [saved] = await storedRecipes(page);
  // The ingredients are stored as one flat list in which a headline is an entry with the marker
  // `|%group%|` as its amount. Amounts stay as typed, comma included, whereas time and portions
  // become numbers. `fol` holds the first of the chosen folders, and the picture's file name
  // contains the recipe's id.
  expect(saved).toMatchObject({
    nm: 'Pancakes',
    fol: 'f1',
    folders: ['f1', 'f2'],
    img: `/documents/images/${saved?.id ?? ''}pvtmain.jpg`,
    time: 25,
    prs: 4,
    prsTp: 'Portions',
    src: null,
    ing: [
      { qnt: '|%group%|', nm: 'Dough' },
      { qnt: '200 g', nm: 'Flour' },
      { qnt: '3', nm: 'Eggs' },
      { qnt: '1,5 l', nm: 'Milk' },
      { qnt: '|%group%|', nm: 'Topping' },
      { qnt: '1/2 TL', nm: 'Cinnamon' },
      { qnt: '2', nm: 'Onions' },
    ],
  });
  expect(saved?.stps.map((step) => step.txt)).toEqual(['Mix flour, eggs and milk.', expect.stringMatching(/^Fry thin/), 'Sprinkle with cinnamon.']);

  // From here on everything shown has to come from storage.
  await reopen(page);
  await page.getByRole('button', { name: 'Search' }).click();
  // "onio" does not occur in the name Pancakes, but it is the beginning of the ingredient Onions
  // in another case, so the hit proves that ingredients are searched too.
  await page.getByRole('textbox', { name: 'Type here' }).fill('onio');
  await page.getByRole('button', { name: 'Pancakes' }).click();
  const view = topPage(page);
  await expect(view.getByRole('heading', { name: 'Pancakes', level: 1 })).toBeVisible();
  await expect(view.getByRole('img', { name: 'Pancakes' })).toBeVisible();
  await expect(view.locator('.image-toolbar-header')).toHaveCSS('height', '350px');
  await expect(view.getByText('25 min')).toBeVisible();
  const portions = view.getByRole('textbox', { name: 'Portions' });
  await expect(portions).toHaveValue('4.0');
  const amounts = view.locator('.ingredient-amount');
  // Seven entries give five amounts, as the two headlines show none.
  await expect(amounts).toHaveText(['200 g', '3', '1,5 l', '1/2 TL', '2']);
  await expect(view.getByRole('button', { name: /to shopping list$/ })).toHaveCount(5);
  await snap('recipe-view');

  await portions.fill('6');
  // Going from 4 to 6 portions multiplies by 1.5. Each amount keeps its way of writing: 3 becomes
  // 4.5 with a point, 1,5 l becomes 2,25 l with a comma, and 1/2 TL becomes 3/4 TL.
  await expect(amounts).toHaveText(['300 g', '4.5', '2,25 l', '3/4 TL', '3']);
  await portions.fill('');
  // An empty field is no number to scale by, so the amounts of the last valid entry stay while the
  // user is typing.
  await expect(amounts).toHaveText(['300 g', '4.5', '2,25 l', '3/4 TL', '3']);
  await snap('recipe-view-scaled');
  await portions.fill('4');
  // Back at 4 portions the original texts return exactly, which would break if rounding built up
  // from one change to the next.
  await expect(amounts).toHaveText(['200 g', '3', '1,5 l', '1/2 TL', '2']);
  await portions.fill('6');
  await view.getByRole('button', { name: 'Add Flour to shopping list' }).click();
  await expect(banner(page, 'Flour added to shopping list')).toBeVisible();
  await snap('recipe-view-added-to-shopping-list');
  // With 6 portions set, the shopping list receives the scaled 300 g and not the 200 g that the
  // recipe stores.
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Flour', qnt: '300 g' }]);

  await view.getByRole('tab', { name: 'Step 2' }).click();
  await expect(view.getByRole('tab', { name: 'Step 2' })).toHaveAttribute('aria-selected', 'true');
  // The link has to end with the address, although the sentence goes on after it.
  const link = view.getByRole('link', { name: 'https://example.com/pancakes' });
  await expect(link).toBeVisible();
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(view.getByRole('link', { name: 'chef@example.com' })).toHaveAttribute('href', 'mailto:chef@example.com');
  // The page has slid into place.
  await page.waitForTimeout(500);
  await snap('recipe-view-step-2');

  await reopen(page);
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Flour', qnt: '300 g' }]);
  expect((await storedRecipes(page)).map((recipe) => recipe.nm)).toEqual(['Pancakes']);
});

test('editing keeps the folders and says "Recipe edited"; a copy gets its own id and folders', async ({ page, snap }) => {
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }, { id: 'f2', nm: 'Sweets', img: 'b20' }] });
  // The recipe is stored after its folder, and it is then opened by way of that folder.
  await storeRecipe(page, porridge);
  let view = await openFromFolder(page, 'Breakfast', 'Porridge');
  await view.getByRole('button', { name: 'More options' }).click();
  await expect(overlay(page).getByRole('button')).toHaveText(['Edit', 'Choose folders', 'Copy', 'Delete', 'Keep screen on', 'Cancel']);
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  let editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'Edit recipe', level: 1 })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Recipe name' })).toHaveValue('Porridge');
  await expect(editor.getByRole('textbox', { name: 'Time in minutes' })).toHaveValue('10');
  await expect(editor.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.0');
  await expect(editor.getByRole('textbox', { name: 'Portion word' })).toHaveValue('bowls');
  await snap('editor-edit');
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Oat porridge');
  await editor.getByRole('textbox', { name: 'Time in minutes' }).fill('');
  await editor.getByRole('textbox', { name: 'Portions' }).fill('2.5');
  await editor.getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe edited')).toBeVisible();
  view = topPage(page);
  await expect(view.getByRole('heading', { name: 'Oat porridge', level: 1 })).toBeVisible();
  await expect(view.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.5');
  // The emptied time is stored as `null` and not as 0. Id, folder and source were not touched in
  // the editor and have to survive the save.
  expect(await storedRecipes(page)).toEqual([expect.objectContaining({ id: 'r1', nm: 'Oat porridge', folders: ['f1'], time: null, prs: 2.5, src: 'Grandma' })]);
  // A tap while the editor is still leaving opens nothing: the page stack is on its way back.
  await expect(page.getByRole('textbox', { name: 'Recipe name' })).toHaveCount(0);

  await view.getByRole('button', { name: 'More options' }).click();
  await overlay(page).getByRole('button', { name: 'Copy' }).click();
  editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'New Recipe', level: 1 })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Recipe name' })).toHaveValue('Oat porridge');
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Sweet porridge');
  // Here the number is typed with a comma, in contrast to the 2.5 above. It is not read as two and
  // a half: the stored copy has 1 portion.
  await editor.getByRole('textbox', { name: 'Portions' }).fill('2,5');
  await editor.getByRole('button', { name: 'Choose folders' }).click();
  // Breakfast is not deselected here, yet the copy ends up in Sweets alone, so the chooser for a
  // copy starts without the folders of the original.
  await topPage(page).getByRole('button', { name: 'Sweets', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe added')).toBeVisible();
  const [original, copy] = await storedRecipes(page);
  expect(original).toMatchObject({ id: 'r1', nm: 'Oat porridge', folders: ['f1'] });
  // Steps and source are carried over from the original, while name, folders and id are the copy's
  // own.
  expect(copy).toMatchObject({ nm: 'Sweet porridge', folders: ['f2'], fol: 'f2', prs: 1, src: 'Grandma', stps: original?.stps });
  expect(copy?.id).toMatch(/^[A-Za-z0-9]{20}$/);
});

test('leaving the editor asks first; confirmed, the recipe stays as it was', async ({ page, snap }) => {
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  await overlay(page).getByRole('button', { name: 'Remove Oats' }).click();
  // Tapping a line opens it for editing in a dialog of its own, apart from the input bar used for
  // new lines.
  await overlay(page).locator('.new-ingredient-item-surface', { hasText: 'Milk' }).click();
  const dialog = named(page, 'Ingredient');
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('500 ml');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(overlay(page).getByRole('listitem')).toHaveText(['500 mlMilk', 'Salt']);
  // Salt moves up over Milk, hence the side "above"; the default would aim for the place below
  // Milk, where Salt already lies.
  await drag(page, overlay(page).locator('.new-ingredient-item', { hasText: 'Salt' }), overlay(page).locator('.new-ingredient-item', { hasText: 'Milk' }), 'above');
  await expect(overlay(page).getByRole('listitem')).toHaveText(['Salt', '500 mlMilk']);
  // The drop is no tap: no dialog opens.
  await expect(named(page, 'Ingredient')).toHaveCount(0);
  await overlay(page).getByRole('button', { name: 'Send' }).click();
  // Sending the bar while both fields are empty is accepted and adds a line without amount and
  // name.
  await expect(overlay(page).getByRole('listitem')).toHaveText(['Salt', '500 mlMilk', '']);
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Changed');

  // The browser's back has to be held up by the question just like the button in the toolbar, so
  // both ways of leaving are tried. The first is cancelled and must keep the changed name; the
  // second is confirmed.
  await page.goBack();
  await expect(overlay(page).getByText('Cancel? All changes will be lost.')).toBeVisible();
  await snap('editor-leave-question');
  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(editor.getByRole('textbox', { name: 'Recipe name' })).toHaveValue('Changed');

  await editor.getByRole('button', { name: 'Back' }).first().click();
  await overlay(page).getByRole('button', { name: 'Confirm' }).click();
  const view = topPage(page);
  await expect(view.getByRole('heading', { name: 'Porridge', level: 1 })).toBeVisible();
  // Oats is back and Milk has its 300 ml instead of the typed 500 ml. Salt has no amount but still
  // counts, with an empty text.
  await expect(view.locator('.ingredient-amount')).toHaveText(['100 g', '300 ml', '']);
  expect((await storedRecipes(page))[0]?.ing).toEqual(porridge.ing);
});

test('steps are reordered by dragging, split at the cursor and deleted', async ({ page, snap }) => {
  const editor = await editPorridge(page);
  const rows = stepRows(editor);
  await expect(rows).toHaveText(['Boil the milk.', 'Stir in the oats. Add the salt.', 'Simmer for five minutes.', 'Serve hot.']);

  // Boil is dropped below Simmer, two places down, so the two steps in between move up by one.
  await drag(page, editor.locator('.new-step-item', { hasText: 'Boil' }), editor.locator('.new-step-item', { hasText: 'Simmer' }));
  await expect(rows).toHaveText(['Stir in the oats. Add the salt.', 'Simmer for five minutes.', 'Boil the milk.', 'Serve hot.']);
  // The drop must not count as a tap, which would open the sheet of the step.
  await expect(overlay(page)).toHaveCount(0);

  // Splitting an existing step puts the rest right after it.
  await rows.filter({ hasText: 'Stir in' }).click();
  let sheet = overlay(page);
  const text = sheet.getByRole('textbox', { name: 'Step text' });
  // The cursor goes to position 18, behind the space after "oats.". The sheet keeps the text
  // before it, space included, and the rest becomes a step of its own.
  await putCursor(text, 'Stir in the oats. '.length);
  await sheet.getByRole('button', { name: 'Split' }).click();
  await expect(text).toHaveValue('Stir in the oats. ');
  await snap('step-sheet-split');
  await sheet.getByRole('button', { name: 'Save step' }).click();
  await expect(rows).toHaveText(['Stir in the oats. ', 'Add the salt.', 'Simmer for five minutes.', 'Boil the milk.', 'Serve hot.']);

  // A new step split twice ends the list with its three parts in the order of its text.
  await editor.getByRole('button', { name: 'Add step' }).click();
  sheet = overlay(page);
  // Splitting an empty text adds nothing, so the list stays at five steps.
  await sheet.getByRole('button', { name: 'Split' }).click();
  await expect(rows).toHaveCount(5);
  await sheet.getByRole('textbox', { name: 'Step text' }).fill('Wash up. Dry. Put away.');
  // The text is cut from its end: at 14 "Put away." comes off, and at 9 "Dry. " follows. The later
  // piece has to land before the earlier one, as the final order shows.
  await putCursor(sheet.getByRole('textbox', { name: 'Step text' }), 'Wash up. Dry. '.length);
  await sheet.getByRole('button', { name: 'Split' }).click();
  await putCursor(sheet.getByRole('textbox', { name: 'Step text' }), 'Wash up. '.length);
  await sheet.getByRole('button', { name: 'Split' }).click();
  await sheet.getByRole('button', { name: 'Save step' }).click();
  await expect(rows).toHaveText(['Stir in the oats. ', 'Add the salt.', 'Simmer for five minutes.', 'Boil the milk.', 'Serve hot.', 'Wash up. ', 'Dry. ', 'Put away.']);

  // The button counts steps from 1, while `nth(3)` below counts from 0; both mean the fourth
  // place. "Boil the milk." goes and "Serve hot." moves up into it.
  await editor.getByRole('button', { name: 'Options of step 4' }).click();
  await overlay(page).getByRole('button', { name: 'Delete step' }).click();
  await expect(rows).toHaveCount(7);
  await expect(rows.nth(3)).toHaveText('Serve hot.');
  await snap('editor-steps-reordered');

  // A picture for the step now fourth.
  await rows.filter({ hasText: 'Serve hot.' }).click();
  sheet = overlay(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Picture', exact: true }).click();
  // The chooser lies above the step sheet for a moment. Since locators are looked up again at each
  // use, `sheet` finds the step sheet once the chooser has closed.
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'bowl.jpg', mimeType: 'image/jpeg', buffer: await photo(800, 600, '#3a7d44') });
  await expect(sheet.getByRole('img', { name: 'Picture' })).toBeVisible();
  await snap('step-sheet-picture');
  await sheet.getByRole('button', { name: 'Save step' }).click();

  // An existing recipe already has its folders, so the editor saves it directly, without the
  // detour through the folder chooser.
  await editor.getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe edited')).toBeVisible();
  const view = topPage(page);
  await view.getByRole('tab', { name: 'Step 4' }).click();
  // The search stays inside the panel of step 4, so a picture shown with another step could not
  // satisfy it.
  await expect(view.getByRole('tabpanel', { name: 'Step 4' }).getByRole('img', { name: 'Step 4' })).toBeVisible();
  await expect(view.getByRole('tabpanel', { name: 'Step 4' }).getByRole('button', { name: 'Step 4' })).toHaveCSS('height', '200px');
  // Gives the change of step time to finish sliding before the picture is taken.
  await page.waitForTimeout(500);
  await snap('recipe-view-step-picture');
  await reopen(page);
  const stored = (await storedRecipes(page))[0];
  // The picture must belong to the step at index 3, the one now fourth, and lie in a file named
  // after the recipe's id, not in the temporary file it was chosen into.
  expect(stored?.stps[3]?.img).toMatch(/^\/documents\/images\/r1pvt\d+\.jpg$/);
  expect(stored?.stps.map((step) => step.txt)).toEqual([
    'Stir in the oats. ',
    'Add the salt.',
    'Simmer for five minutes.',
    'Serve hot.',
    'Wash up. ',
    'Dry. ',
    'Put away.',
  ]);
});

// The loop runs while the tests are being collected and registers one group for each language. The
// group is needed because `test.use` applies to its surrounding scope: inside it the locale
// replaces the en-US set for the file.
for (const [locale, title, save, portionWord] of [
  ['de-DE', 'Neues Rezept', 'Ordner auswählen', 'Portionen'],
  ['fr-FR', 'Nouvelle Recette', 'Choisissez des dossiers', 'Portions'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test(`the editor and the recipe view speak ${locale}`, async ({ page, snap }) => {
      // Without a portion word of its own, the recipe has to show the default word of the current
      // language.
      const view = await openPorridge(page, { ...porridge, prsTp: null, src: 'https://example.com/porridge' });
      await expect(view.getByText(portionWord, { exact: true })).toBeVisible();
      await snap(`recipe-view-${locale}`);
      // Two steps back in the history lead from the recipe to the screen with the start button.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: locale === 'de-DE' ? 'Starten' : 'Commencer' }).click();
      await overlay(page).getByRole('button', { name: title }).click();
      const editor = topPage(page);
      await expect(editor.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      // A new recipe has no folder yet, so the button in the place of saving offers to choose
      // folders.
      await expect(editor.getByRole('button', { name: save })).toBeVisible();
      // Fields are named in the current language, so the portion word is found by its position
      // instead: the fourth input, counted from 0.
      await expect(editor.locator('input').nth(3)).toHaveValue(portionWord);
      await snap(`editor-${locale}`);
    });
  });
}
