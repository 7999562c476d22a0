/*
 * Walks the app's recipe screens in a browser: writing, viewing, scaling, editing, copying,
 * deleting and scanning recipes. Before a test starts, the app is opened past its name question;
 * the test then seeds folders, puts a recipe into the store through window.pantrovaRecipeTest or
 * writes it in the editor, and goes on from the home screen. What the screen shows is checked with
 * retrying expectations, while the store is read once at a time, so a visible sign such as a
 * banner is awaited before a read that follows saving. Helpers find the top page or top overlay
 * afresh at each use, so one locator can mean another screen after a push or a close. Screenshots
 * are written along the way and compared with nothing here.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { openAppPastNameQuestion } from './support/app';
import { seedCookbook } from './support/cookbook';
import { expect, test } from './support/fixtures';
import { SCREENSHOT_DIRECTORY } from './support/paths';
import { photo, printedPage } from './support/pictures';
import type { RecipeTestHooks } from '@pantrova/app/testing';

// The tests look up buttons, fields and banners by their English names, so the language is fixed;
// the describe blocks for German and French override it.
test.use({ locale: 'en-US' });
// Each test walks a long way through real screens, the store and the picture files.
test.describe.configure({ timeout: 60_000 });

/** The shown sheet or dialog; a dismissed one may linger hidden for a moment. */
function overlay(page: Page): Locator {
  // The locator is resolved anew at each use, so a sheet kept in a variable means the dialog above
  // it while one is open, and the sheet again once that has closed.
  return page.locator('ion-modal:not(.overlay-hidden)').last();
}

/** The shown dialog of that name; its dialog role sits in Ionic's shadow root, apart from its content. */
function named(page: Page, name: string): Locator {
  // The whole label has to match, so 'Ingredient' finds the dialog for one line and not the sheet
  // headed 'Ingredients'. The name goes into the selector unescaped and must hold no double quote.
  return page.locator(`ion-modal[aria-label="${name}"]:not(.overlay-hidden)`);
}

/** The banner with that message; the one before it may still be leaving. */
function banner(page: Page, text: string): Locator {
  // Matching by text keeps the locator to one element while two banners overlap. The text may be a
  // part of the message, and case does not count.
  return page.getByRole('status').filter({ hasText: text });
}

/** The top page of the stack: the main page or the last one pushed. */
function topPage(page: Page): Locator {
  // The child combinator keeps to pages directly in the navigation stack. Like overlay, this is
  // resolved at each use: a locator taken in the editor points at the folder page once that is
  // pushed.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Reloads the app, as a restart does, past the name question it asks again. */
async function reopen(page: Page): Promise<void> {
  // Only what the app has stored survives this, so whatever a test reads afterwards has really
  // been saved. Scripts added with addInitScript take effect here too.
  await page.reload();
  // Starting again reads the whole store, which takes a while beside other tests.
  await expect(page.getByRole('dialog')).toBeVisible({ timeout: 15_000 });
  await page.keyboard.press('Escape');
  // The question has to be gone before the test goes on, or overlay could pick it up and it could
  // lie over the next button.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Types one ingredient line into the sheet's input bar and sends it with the keyboard. */
async function typeIngredient(page: Page, amount: string, name: string): Promise<void> {
  // Needs the ingredient sheet to be the top overlay. Enter is pressed in both fields; after the
  // second one the line is in the list and the bar is empty again, ready for the next call.
  const sheet = overlay(page);
  await sheet.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await sheet.getByRole('textbox', { name: 'Amount' }).press('Enter');
  await sheet.getByRole('textbox', { name: 'Ingredient' }).fill(name);
  await sheet.getByRole('textbox', { name: 'Ingredient' }).press('Enter');
}

/**
 * Works in the open ingredient sheet, whose button opens a second dialog above it. The headline
 * becomes an entry among the ingredients, so it must be added before the lines that belong under
 * it.
 */
async function addHeadline(page: Page, headline: string): Promise<void> {
  await overlay(page).getByRole('button', { name: 'Headline' }).click();
  const dialog = named(page, 'Headline');
  await dialog.getByRole('textbox', { name: 'Type here' }).fill(headline);
  await dialog.getByRole('button', { name: 'Send' }).click();
}

/**
 * Needs the editor as the top page. The heading is awaited first so that the text goes into the
 * sheet of a new step.
 */
async function addStep(page: Page, text: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Add step' }).click();
  const sheet = overlay(page);
  await expect(sheet.getByRole('heading', { name: 'New step' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Step text' }).fill(text);
  await sheet.getByRole('button', { name: 'Save step' }).click();
  // Waits until the sheet has left, so that a following addStep cannot mistake it for its own.
  await expect(sheet).toHaveCount(0);
}

/**
 * Saves a screenshot as e2e/screenshots/<project>/<name>.png with the animations left running:
 * stopping them sends Ionic's sheets back to where they rose from.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The project's name in the path keeps runs at different screen sizes or browsers apart; within
  // one project a name used twice overwrites the earlier picture.
  await page.screenshot({ path: join(SCREENSHOT_DIRECTORY, test.info().project.name, `${name}.png`) });
}

/**
 * A single snapshot of the store, copied out of the page, with an empty list where the hooks are
 * absent. It does not retry, so callers wait for the screen to confirm a change first.
 */
function storedRecipes(page: Page) {
  return page.evaluate(() => window.pantrovaRecipeTest?.recipes() ?? []);
}

/**
 * The function runs in the browser and cannot see the test's variables, so the recipe is handed
 * over as an argument. Storing under an id that exists replaces that recipe, and an open view
 * follows.
 */
function storeRecipe(page: Page, map: Parameters<RecipeTestHooks['storeRecipe']>[0]): Promise<void> {
  return page.evaluate((recipe) => window.pantrovaRecipeTest?.storeRecipe(recipe), map);
}

/** A recipe of four steps in the breakfast folder, as stored before the test. */
const porridge = {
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
async function openFromFolder(page: Page, folder: string, recipe: string): Promise<Locator> {
  // The folder's name must match in full, while the recipe's may be part of a longer button name.
  // Waiting for the heading makes sure the view has arrived before the caller uses it.
  await page.getByRole('button', { name: folder, exact: true }).click();
  await topPage(page).getByRole('button', { name: recipe }).click();
  const view = topPage(page);
  await expect(view.getByRole('heading', { name: recipe, level: 1 })).toBeVisible();
  return view;
}

/** Stores the recipe in the breakfast folder and opens its view from the home screen. */
async function openPorridge(page: Page, recipe: Parameters<typeof storeRecipe>[1] = porridge): Promise<Locator> {
  // The folder's id has to be the 'f1' the recipe names in fol and folders, or its tile would not
  // be in that folder. A changed recipe passed in must still be called Porridge, since it is
  // opened by that name.
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }] });
  await storeRecipe(page, recipe);
  return openFromFolder(page, 'Breakfast', 'Porridge');
}

/** Opens the stored porridge in the editor through its view's options. */
async function editPorridge(page: Page, recipe: Parameters<typeof storeRecipe>[1] = porridge): Promise<Locator> {
  const view = await openPorridge(page, recipe);
  await view.getByRole('button', { name: 'More options' }).click();
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  // Does not wait for the editor itself; the caller's first action on a control of the editor
  // does.
  return topPage(page);
}

/** Holds the row until it is picked up, then drags it until its middle lies a quarter past the target's, below or above. */
async function drag(page: Page, row: Locator, target: Locator, side: 'below' | 'above' = 'below'): Promise<void> {
  // Both places are measured once, before the press, so the list must have come to rest by then.
  // An element that is not visible has no box, and the drag stops with an error.
  const from = await row.boundingBox();
  const to = await target.boundingBox();
  if (from === null || to === null) throw new Error('The rows are not on screen');
  const x = from.x + from.width / 3;
  const startY = from.y + from.height / 2;
  // For a target at y 300 with a height of 60 the drag ends at 345 for below and at 315 for above,
  // 15 pixels past its middle at 330 either way.
  const endY = to.y + to.height * (side === 'below' ? 0.75 : 0.25);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // The pointer rests for the hold to count before it moves.
  await page.waitForTimeout(700);
  // Ten small moves give the app a path to follow instead of one jump. From 100 to 345 they go to
  // 124.5, 149 and so on; the tenth lands on endY itself.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, startY + ((endY - startY) * step) / 10);
  await page.mouse.up();
}

/** The editor's step rows, in their order, by their text. */
function stepRows(editor: Locator): Locator {
  // These are the texts inside the rows; dragging uses the surrounding .new-step-item. Comparing
  // them with a list checks their number and order at once.
  return editor.locator('.new-step-item-text');
}

/** Puts the cursor of the step sheet's text at that place, as a tap into the text does. */
async function putCursor(field: Locator, position: number): Promise<void> {
  // The click gives the field the focus but leaves the cursor wherever it hit, so the place is set
  // afterwards.
  await field.click();
  await field.evaluate((area: HTMLTextAreaElement, at) => {
    // Equal start and end make a bare cursor with nothing selected. Places count as string lengths
    // do, so callers pass the length of the text before the cursor.
    area.setSelectionRange(at, at);
  }, position);
}

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
});

test('a recipe written with a picture, two groups and three steps is saved into two folders, found by an ingredient and scaled', async ({ page }) => {
  // The whole way from an empty editor to a restart takes long, the more so beside other tests.
  test.setTimeout(90_000);
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }, { id: 'f2', nm: 'Sweets', img: 'b20' }] });
  await page.getByRole('button', { name: 'Start' }).click();
  await overlay(page).getByRole('button', { name: 'New Recipe' }).click();
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'New Recipe', level: 1 })).toBeVisible();
  // A new recipe has no folder yet, so the editor leads on to the folder page; 'Save recipe' is
  // found there. The portion word is filled in beforehand, the number of portions is not.
  await expect(editor.getByRole('button', { name: 'Choose folders' })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Portion word' })).toHaveValue('Portions');
  await expect(editor.getByRole('textbox', { name: 'Portions' })).toHaveValue('');
  await shot(page, 'editor-empty');

  // Listening starts before the tap that opens the chooser, since an event fired earlier would be
  // missed. The promise is awaited further down, once Gallery has been tapped.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Picture', exact: true }).click();
  await expect(overlay(page).getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'pancakes.jpg', mimeType: 'image/jpeg', buffer: await photo(1200, 800, '#e0a040') });
  // The header stands at this height once a picture is set; without one it is 120px.
  await expect(editor.locator('.image-toolbar-header')).toHaveCSS('height', '350px');
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Pancakes');
  await editor.getByRole('textbox', { name: 'Time in minutes' }).fill('25');
  await editor.getByRole('textbox', { name: 'Portions' }).fill('4');
  await shot(page, 'editor-filled');

  await editor.getByRole('button', { name: 'Ingredients' }).click();
  await expect(overlay(page).getByRole('heading', { name: 'Ingredients' })).toBeVisible();
  await shot(page, 'ingredient-sheet-empty');
  await addHeadline(page, 'Dough');
  // The amounts differ in kind on purpose for the scaling below: a whole number with a unit, a
  // bare number, a decimal comma and a fraction.
  await typeIngredient(page, '200 g', 'Flour');
  await typeIngredient(page, '3', 'Eggs');
  await typeIngredient(page, '1,5 l', 'Milk');
  await addHeadline(page, 'Topping');
  await typeIngredient(page, '1/2 TL', 'Cinnamon');
  await typeIngredient(page, '2', 'Onions');
  // After sending, the bar is empty and the cursor is back in the amount, so the next line can be
  // typed without a tap.
  await expect(overlay(page).getByRole('textbox', { name: 'Amount' })).toBeFocused();
  await expect(overlay(page).getByRole('textbox', { name: 'Amount' })).toHaveValue('');
  // Amount and name are separate elements without a space between them, hence '200 gFlour'. A
  // headline shows its name alone, without the marker it is stored with.
  await expect(overlay(page).getByRole('listitem')).toHaveText(['Dough', '200 gFlour', '3Eggs', '1,5 lMilk', 'Topping', '1/2 TLCinnamon', '2Onions']);
  await shot(page, 'ingredient-sheet-filled');
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  await expect(overlay(page)).toHaveCount(0);

  await addStep(page, 'Mix flour, eggs and milk.');
  // The address and the mail address are there for the second step's page in the view, which has
  // to turn both into links.
  await addStep(page, 'Fry thin pancakes, see https://example.com/pancakes or ask chef@example.com.');
  await addStep(page, 'Sprinkle with cinnamon.');
  await expect(stepRows(topPage(page))).toHaveText(['Mix flour, eggs and milk.', /^Fry thin pancakes/, 'Sprinkle with cinnamon.']);
  await shot(page, 'editor-with-steps');

  await editor.getByRole('button', { name: 'Choose folders' }).click();
  const folders = topPage(page);
  // Both folders stay chosen together. Breakfast comes first and ends up in fol as well as at the
  // head of folders.
  await folders.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await folders.getByRole('button', { name: 'Sweets', exact: true }).click();
  await shot(page, 'editor-choose-folders');
  await folders.getByRole('button', { name: 'Save recipe' }).click();
  // The banner tells that saving is done; the store is read just once after it.
  await expect(banner(page, 'Recipe added')).toBeVisible();
  const [saved] = await storedRecipes(page);
  // Headlines are stored in the same list as the ingredients, told apart by the marker in qnt.
  // Typed numbers arrive as numbers, and the picture's file name is built from the id the app gave
  // the recipe, which is why it is read from the result.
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

  await reopen(page);
  await page.getByRole('button', { name: 'Search' }).click();
  // Part of an ingredient's name in another case is enough: 'onio' finds 'Onions', and nothing in
  // the name Pancakes could have matched.
  await page.getByRole('textbox', { name: 'Type here' }).fill('onio');
  await page.getByRole('button', { name: 'Pancakes' }).click();
  const view = topPage(page);
  await expect(view.getByRole('heading', { name: 'Pancakes', level: 1 })).toBeVisible();
  await expect(view.getByRole('img', { name: 'Pancakes' })).toBeVisible();
  await expect(view.locator('.image-toolbar-header')).toHaveCSS('height', '350px');
  await expect(view.getByText('25 min')).toBeVisible();
  const portions = view.getByRole('textbox', { name: 'Portions' });
  // The view writes the stored 4 with one decimal.
  await expect(portions).toHaveValue('4.0');
  const amounts = view.locator('.ingredient-amount');
  // Seven entries are stored, but the two headlines have neither an amount nor a shopping button,
  // which leaves five of each.
  await expect(amounts).toHaveText(['200 g', '3', '1,5 l', '1/2 TL', '2']);
  await expect(view.getByRole('button', { name: /to shopping list$/ })).toHaveCount(5);
  await shot(page, 'recipe-view');

  // Six portions instead of four make a factor of 1.5: 200 g becomes 300 g, 3 becomes 4.5 and 1/2
  // becomes 3/4. The decimal comma of 1,5 is kept in 2,25.
  await portions.fill('6');
  await expect(amounts).toHaveText(['300 g', '4.5', '2,25 l', '3/4 TL', '3']);
  // An empty field is no number, so the last scaled amounts stay instead of dropping to zero or to
  // the recipe's own.
  await portions.fill('');
  await expect(amounts).toHaveText(['300 g', '4.5', '2,25 l', '3/4 TL', '3']);
  await shot(page, 'recipe-view-scaled');
  await portions.fill('4');
  await expect(amounts).toHaveText(['200 g', '3', '1,5 l', '1/2 TL', '2']);
  // The shopping list takes the amount as scaled at that moment, 300 g, and not the stored 200 g.
  await portions.fill('6');
  await view.getByRole('button', { name: 'Add Flour to shopping list' }).click();
  await expect(banner(page, 'Flour added to shopping list')).toBeVisible();
  await shot(page, 'recipe-view-added-to-shopping-list');
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Flour', qnt: '300 g' }]);

  await view.getByRole('tab', { name: 'Step 2' }).click();
  await expect(view.getByRole('tab', { name: 'Step 2' })).toHaveAttribute('aria-selected', 'true');
  const link = view.getByRole('link', { name: 'https://example.com/pancakes' });
  await expect(link).toBeVisible();
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(view.getByRole('link', { name: 'chef@example.com' })).toHaveAttribute('href', 'mailto:chef@example.com');
  // The page has slid into place.
  await page.waitForTimeout(500);
  await shot(page, 'recipe-view-step-2');

  // After the restart the shopping entry must still be there, and viewing, scaling and adding to
  // the list must not have made a second recipe.
  await reopen(page);
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Flour', qnt: '300 g' }]);
  expect((await storedRecipes(page)).map((recipe) => recipe.nm)).toEqual(['Pancakes']);
});

test('amounts written as fractions, mixed numbers, fraction signs and ranges scale exactly', async ({ page }) => {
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
  // Until a number is typed the amounts appear just as written, the fraction sign ½ included.
  await expect(amounts).toHaveText(ing.map(({ qnt }) => qnt));

  // Each row holds the portions typed and the amounts expected, for a recipe of four. At six the
  // factor is 3/2: 3/4 becomes 9/8 and 2 1/2 becomes 15/4, shown as 3 3/4. A plain fraction may
  // stay above one, while mixed numbers and fraction signs come out mixed. Both ends of a range
  // are scaled, and words, units and the spacing around the dash are kept.
  for (const [wanted, shown] of [
    ['6', ['3/4 TL', '9/8', '1/2', '3 3/4 cups', '2 1/4', '3/4', '2 1/4 cups', '3-4.5', '3 - 4.5 EL', 'ca. 3 EL', '300 g', '2,25 l']],
    ['8', ['1 TL', '3/2', '2/3', '5 cups', '3', '1', '3 cups', '4-6', '4 - 6 EL', 'ca. 4 EL', '400 g', '3 l']],
    ['2', ['1/4 TL', '3/8', '1/6', '1 1/4 cups', '3/4', '1/4', '3/4 cups', '1-1.5', '1 - 1.5 EL', 'ca. 1 EL', '100 g', '0,75 l']],
    ['0', ['0 TL', '0', '0', '0 cups', '0', '0', '0 cups', '0-0', '0 - 0 EL', 'ca. 0 EL', '0 g', '0 l']],
    ['4', ['1/2 TL', '3/4', '1/3', '2 1/2 cups', '1 1/2', '1/2', '1 1/2 cups', '2-3', '2 - 3 EL', 'ca. 2 EL', '200 g', '1,5 l']],
  ] as const) {
    // Four comes right after zero for a reason: from amounts of 0 nothing could be scaled back, so
    // the result shows that the recipe's own amounts are the basis each time. ½ now reads 1/2,
    // although the portions are the recipe's own.
    await portions.fill(wanted);
    await expect(amounts).toHaveText(shown);
    if (wanted === '6') await shot(page, 'recipe-view-scaled-fractions');
  }

  await portions.fill('6');
  // The fraction goes into the shopping list as the view writes it, 2 1/2 times 3/2 being 3 3/4.
  await view.getByRole('button', { name: 'Add Flour to shopping list' }).click();
  await expect(banner(page, 'Flour added to shopping list')).toBeVisible();
  expect(await page.evaluate(() => window.pantrovaRecipeTest?.shops())).toEqual([{ nm: 'Flour', qnt: '3 3/4 cups' }]);

  // Stored anew, the view starts again from the recipe's own portions.
  await storeRecipe(page, { ...porridge, prs: 3, ing: [{ qnt: '1', nm: 'Egg' }] });
  // The new portions have to show before a number is typed, because the view's restart could
  // otherwise replace it.
  await expect(portions).toHaveValue('3.0');
  await portions.fill('2');
  // 1 times 2/3 is 0.666…; an amount written as a whole number is rounded to two decimals and not
  // turned into a fraction.
  await expect(amounts).toHaveText(['0.67']);
  await storeRecipe(page, { ...porridge, prs: 1, ing: [{ qnt: '1/3', nm: 'Cream' }] });
  await expect(portions).toHaveValue('1.0');
  await portions.fill('0.7');
  // With portions that are not whole, even a fraction gives a decimal: 1/3 times 0.7 is 0.233…,
  // shown as 0.23.
  await expect(amounts).toHaveText(['0.23']);
});

test('a recipe without picture has the short header; its source names who it is from; a web source is a link', async ({ page }) => {
  const view = await openPorridge(page);
  await expect(view.locator('.image-toolbar-header')).toHaveCSS('height', '120px');
  await expect(view.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.0');
  await expect(view.getByText('bowls')).toBeVisible();
  await expect(view.getByText('Recipe from Grandma')).toBeVisible();
  // Not a number: the amounts stay as they are.
  await view.getByRole('textbox', { name: 'Portions' }).fill('2,5');
  // Salt has no amount, yet its empty element counts as the third.
  await expect(view.locator('.ingredient-amount')).toHaveText(['100 g', '300 ml', '']);
  await shot(page, 'recipe-view-without-picture');

  // The open view follows the store without being opened again. A web address changes the wording
  // from 'Recipe from' to 'Source:' and becomes a link.
  await storeRecipe(page, { ...porridge, src: 'https://example.com/porridge' });
  await expect(view.getByText('Source: https://example.com/porridge')).toBeVisible();
  await expect(view.getByRole('link', { name: 'https://example.com/porridge' })).toHaveAttribute('href', 'https://example.com/porridge');
  // Stored anew, the view starts again from the recipe's own portions.
  await expect(view.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.0');

  // This source contains http but is no web address, so it must stay plain text. Its text is
  // awaited before counting, by which time the link of the recipe before must be gone.
  await storeRecipe(page, { ...porridge, src: 'javascript:alert("http")' });
  await expect(view.getByText('Source: javascript:alert("http")')).toBeVisible();
  await expect(view.getByRole('link')).toHaveCount(0);
});

test('editing keeps the folders and says "Recipe edited"; a copy gets its own id and folders', async ({ page }) => {
  // Two folders are needed here so that the copy can go elsewhere, hence the seeding by hand
  // instead of openPorridge.
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }, { id: 'f2', nm: 'Sweets', img: 'b20' }] });
  await storeRecipe(page, porridge);
  let view = await openFromFolder(page, 'Breakfast', 'Porridge');
  await view.getByRole('button', { name: 'More options' }).click();
  await expect(overlay(page).getByRole('button')).toHaveText(['Edit', 'Choose folders', 'Copy', 'Delete', 'Cancel']);
  await overlay(page).getByRole('button', { name: 'Edit' }).click();
  let editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'Edit recipe', level: 1 })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Recipe name' })).toHaveValue('Porridge');
  await expect(editor.getByRole('textbox', { name: 'Time in minutes' })).toHaveValue('10');
  await expect(editor.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.0');
  await expect(editor.getByRole('textbox', { name: 'Portion word' })).toHaveValue('bowls');
  await shot(page, 'editor-edit');
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Oat porridge');
  await editor.getByRole('textbox', { name: 'Time in minutes' }).fill('');
  await editor.getByRole('textbox', { name: 'Portions' }).fill('2.5');
  // A recipe that already has folders is saved straight from the editor, without the folder page.
  await editor.getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe edited')).toBeVisible();
  view = topPage(page);
  await expect(view.getByRole('heading', { name: 'Oat porridge', level: 1 })).toBeVisible();
  await expect(view.getByRole('textbox', { name: 'Portions' })).toHaveValue('2.5');
  // The list has exactly one entry, so editing replaced the recipe under its id. An emptied time
  // is stored as null, and the source is kept although the test does not touch it.
  expect(await storedRecipes(page)).toEqual([expect.objectContaining({ id: 'r1', nm: 'Oat porridge', folders: ['f1'], time: null, prs: 2.5, src: 'Grandma' })]);

  await view.getByRole('button', { name: 'More options' }).click();
  await overlay(page).getByRole('button', { name: 'Copy' }).click();
  editor = topPage(page);
  // A copy opens as a new recipe with the original's values filled in, but its folders have to be
  // chosen afresh.
  await expect(editor.getByRole('heading', { name: 'New Recipe', level: 1 })).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Recipe name' })).toHaveValue('Oat porridge');
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Sweet porridge');
  // Written with a comma this is no number, and the copy is stored with one portion; 2.5 with a
  // point was taken above.
  await editor.getByRole('textbox', { name: 'Portions' }).fill('2,5');
  await editor.getByRole('button', { name: 'Choose folders' }).click();
  await topPage(page).getByRole('button', { name: 'Sweets', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe added')).toBeVisible();
  // Relies on the store listing the original before the copy.
  const [original, copy] = await storedRecipes(page);
  expect(original).toMatchObject({ id: 'r1', nm: 'Oat porridge', folders: ['f1'] });
  // Only Sweets was tapped, so the f1 of the original has not been carried over, while its source
  // and steps have.
  expect(copy).toMatchObject({ nm: 'Sweet porridge', folders: ['f2'], fol: 'f2', prs: 1, src: 'Grandma', stps: original?.stps });
  expect(copy?.id).toMatch(/^[A-Za-z0-9]{20}$/);
});

test('leaving the editor asks first; confirmed, the recipe stays as it was', async ({ page }) => {
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  // From here on the draft is changed in several ways, by removing, editing, moving and adding a
  // line, so that leaving has something to lose in each.
  await overlay(page).getByRole('button', { name: 'Remove Oats' }).click();
  await overlay(page).locator('.new-ingredient-item-surface', { hasText: 'Milk' }).click();
  const dialog = named(page, 'Ingredient');
  await dialog.getByRole('textbox', { name: 'Amount' }).fill('500 ml');
  await dialog.getByRole('button', { name: 'Send' }).click();
  // Besides checking the change, this waits until the dialog has gone and the rows are in place,
  // which the drag below needs for its measuring.
  await expect(overlay(page).getByRole('listitem')).toHaveText(['500 mlMilk', 'Salt']);
  await drag(page, overlay(page).locator('.new-ingredient-item', { hasText: 'Salt' }), overlay(page).locator('.new-ingredient-item', { hasText: 'Milk' }), 'above');
  await expect(overlay(page).getByRole('listitem')).toHaveText(['Salt', '500 mlMilk']);
  // The drop is no tap: no dialog opens.
  await expect(named(page, 'Ingredient')).toHaveCount(0);
  // Sending with both fields empty adds a blank line, seen as the third, empty entry.
  await overlay(page).getByRole('button', { name: 'Send' }).click();
  await expect(overlay(page).getByRole('listitem')).toHaveText(['Salt', '500 mlMilk', '']);
  await overlay(page).getByRole('button', { name: 'Done' }).click();
  await editor.getByRole('textbox', { name: 'Recipe name' }).fill('Changed');

  // Going back in the browser and the Back button in the page raise the same question. Cancel
  // keeps the editor with its changes; Confirm drops them.
  await page.goBack();
  await expect(overlay(page).getByText('Cancel? All changes will be lost.')).toBeVisible();
  await shot(page, 'editor-leave-question');
  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(editor.getByRole('textbox', { name: 'Recipe name' })).toHaveValue('Changed');

  await editor.getByRole('button', { name: 'Back' }).first().click();
  await overlay(page).getByRole('button', { name: 'Confirm' }).click();
  const view = topPage(page);
  await expect(view.getByRole('heading', { name: 'Porridge', level: 1 })).toBeVisible();
  await expect(view.locator('.ingredient-amount')).toHaveText(['100 g', '300 ml', '']);
  // The view could be right while the store had changed, so the stored ingredients are compared
  // too.
  expect((await storedRecipes(page))[0]?.ing).toEqual(porridge.ing);
});

test('steps are reordered by dragging, split at the cursor and deleted', async ({ page }) => {
  const editor = await editPorridge(page);
  const rows = stepRows(editor);
  await expect(rows).toHaveText(['Boil the milk.', 'Stir in the oats. Add the salt.', 'Simmer for five minutes.', 'Serve hot.']);

  // Boil is dropped past the middle of Simmer and so lands right behind it, third of four.
  await drag(page, editor.locator('.new-step-item', { hasText: 'Boil' }), editor.locator('.new-step-item', { hasText: 'Simmer' }));
  await expect(rows).toHaveText(['Stir in the oats. Add the salt.', 'Simmer for five minutes.', 'Boil the milk.', 'Serve hot.']);
  // Letting go after a drag must not count as a tap, which would open the step's sheet.
  await expect(overlay(page)).toHaveCount(0);

  // Splitting an existing step puts the rest right after it.
  await rows.filter({ hasText: 'Stir in' }).click();
  let sheet = overlay(page);
  const text = sheet.getByRole('textbox', { name: 'Step text' });
  // The place is 18, just behind the space, so the first part keeps its trailing space and the
  // second begins with 'Add'.
  await putCursor(text, 'Stir in the oats. '.length);
  await sheet.getByRole('button', { name: 'Split' }).click();
  await expect(text).toHaveValue('Stir in the oats. ');
  await shot(page, 'step-sheet-split');
  await sheet.getByRole('button', { name: 'Save step' }).click();
  await expect(rows).toHaveText(['Stir in the oats. ', 'Add the salt.', 'Simmer for five minutes.', 'Boil the milk.', 'Serve hot.']);

  // A new step split twice ends the list with its three parts in the order of its text.
  await editor.getByRole('button', { name: 'Add step' }).click();
  sheet = overlay(page);
  // With no text there is nothing to split, and no blank step may appear.
  await sheet.getByRole('button', { name: 'Split' }).click();
  await expect(rows).toHaveCount(5);
  await sheet.getByRole('textbox', { name: 'Step text' }).fill('Wash up. Dry. Put away.');
  // The first split, at 14, cuts off 'Put away.' and leaves 'Wash up. Dry. ' in the sheet. The
  // second, at 9, cuts off 'Dry. ', which has to go before the part cut off earlier for the order
  // to hold.
  await putCursor(sheet.getByRole('textbox', { name: 'Step text' }), 'Wash up. Dry. '.length);
  await sheet.getByRole('button', { name: 'Split' }).click();
  await putCursor(sheet.getByRole('textbox', { name: 'Step text' }), 'Wash up. '.length);
  await sheet.getByRole('button', { name: 'Split' }).click();
  await sheet.getByRole('button', { name: 'Save step' }).click();
  await expect(rows).toHaveText(['Stir in the oats. ', 'Add the salt.', 'Simmer for five minutes.', 'Boil the milk.', 'Serve hot.', 'Wash up. ', 'Dry. ', 'Put away.']);

  // The label counts from one and nth from zero: step 4 is 'Boil the milk.', and once it is
  // deleted 'Serve hot.' moves up to index 3.
  await editor.getByRole('button', { name: 'Options of step 4' }).click();
  await overlay(page).getByRole('button', { name: 'Delete step' }).click();
  await expect(rows).toHaveCount(7);
  await expect(rows.nth(3)).toHaveText('Serve hot.');
  await shot(page, 'editor-steps-reordered');

  // A picture for the step now fourth.
  await rows.filter({ hasText: 'Serve hot.' }).click();
  // While the choice of camera or gallery is open, this locator means that overlay; it is the step
  // sheet again when the picture is checked.
  sheet = overlay(page);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Picture', exact: true }).click();
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'bowl.jpg', mimeType: 'image/jpeg', buffer: await photo(800, 600, '#3a7d44') });
  await expect(sheet.getByRole('img', { name: 'Picture' })).toBeVisible();
  await shot(page, 'step-sheet-picture');
  await sheet.getByRole('button', { name: 'Save step' }).click();

  await editor.getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe edited')).toBeVisible();
  const view = topPage(page);
  await view.getByRole('tab', { name: 'Step 4' }).click();
  await expect(view.getByRole('tabpanel', { name: 'Step 4' }).getByRole('img', { name: 'Step 4' })).toBeVisible();
  await expect(view.getByRole('tabpanel', { name: 'Step 4' }).getByRole('button', { name: 'Step 4' })).toHaveCSS('height', '200px');
  await page.waitForTimeout(500);
  await shot(page, 'recipe-view-step-picture');
  await reopen(page);
  const stored = (await storedRecipes(page))[0];
  // A step's picture is named after the recipe's id with digits behind it, apart from the 'main'
  // of the recipe's own picture. It must sit at index 3, with the step it was chosen for.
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

test('a recipe deleted while its view is open turns into the deleted screen', async ({ page }) => {
  const view = await openPorridge(page);
  // The removal goes through the store and not through the view's own menu, so the open view has
  // to notice it by itself.
  await page.evaluate(() => window.pantrovaRecipeTest?.removeRecipe('r1'));
  await expect(view.getByRole('heading', { name: 'Deleted', level: 1 })).toBeVisible();
  await shot(page, 'recipe-view-deleted');
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Breakfast', level: 1 })).toBeVisible();
});

test('scanning a printed list adds its three ingredients after the existing lines and scrolls to them', async ({ page }) => {
  // Reading the page on the device takes long while other tests run beside it.
  test.setTimeout(120_000);
  // More lines than the sheet shows at once, at every screen size.
  const spices = Array.from({ length: 16 }, (_, i) => ({ qnt: `${String(i + 1)} g`, nm: `Spice ${String(i + 1)}` }));
  // Three lines of the porridge and sixteen spices make nineteen before the scan.
  const editor = await editPorridge(page, { ...porridge, ing: [...porridge.ing, ...spices] });
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  const chooser = page.waitForEvent('filechooser');
  await overlay(page).getByRole('button', { name: 'Scan' }).click();
  await expect(overlay(page).getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: await printedPage(['200 g Mehl', '3 Eier', '250 ml Milch']) });
  // Found by its class and not with overlay, so that it means the sheet even while the choice of
  // source lies above it.
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  const spiceRows = spices.map(({ qnt, nm }) => `${qnt}${nm}`);
  // Scanned rows show a space between amount and name because the space stays at the end of the
  // scanned amount, as in '200 g ' below; the other rows have none.
  await expect(sheet.getByRole('listitem')).toHaveText(['100 gOats', '300 mlMilk', 'Salt', ...spiceRows, '200 g Mehl', '3 Eier', '250 ml Milch'], {
    timeout: 90_000,
  });
  // The last row must be in view completely and the first one not at all, which together show that
  // the list has scrolled to its end.
  await expect(sheet.getByRole('listitem').last()).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByRole('listitem').first()).not.toBeInViewport();
  await shot(page, 'ingredient-sheet-scanned');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await topPage(page).getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe edited')).toBeVisible();
  // Skips the nineteen earlier entries, leaving the three scanned ones, each split into amount and
  // name.
  expect((await storedRecipes(page))[0]?.ing.slice(3 + spices.length)).toEqual([
    { qnt: '200 g ', nm: 'Mehl' },
    { qnt: '3 ', nm: 'Eier' },
    { qnt: '250 ml ', nm: 'Milch' },
  ]);
});

test('the display stays awake while a recipe is open, taken again when the page shows again, and not after leaving', async ({ page }) => {
  // Counts the locks the app holds, through the browser's own wake lock.
  await page.addInitScript(() => {
    // Locks enter the set when granted and leave it on their release event, whoever releases them,
    // so its size is the number held right now.
    const held = new Set<WakeLockSentinel>();
    // Bound to its object, as the browser's method needs, and kept before the replacement below
    // hides it.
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
        // The set is copied into an array because releasing removes locks from it. All of them are
        // released before the event goes out, so the app finds its lock gone when it is told the
        // page shows.
        await Promise.all([...held].map((lock) => lock.release()));
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  // The script above runs only when a page loads, and the app was already open, so it has to load
  // again before any lock can be counted.
  await reopen(page);
  const heldLocks = () => page.evaluate(() => (window as unknown as { heldWakeLocks: () => number }).heldWakeLocks());
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast', img: 'b3' }] });
  await storeRecipe(page, porridge);
  expect(await heldLocks()).toBe(0);
  const view = await openFromFolder(page, 'Breakfast', 'Porridge');
  // The lock is granted some time after the view opens, so the count is polled instead of read
  // once.
  await expect.poll(heldLocks).toBe(1);

  // A headless browser never hides its page; it drops the lock as hiding would, then says the page shows again.
  await page.evaluate(() => (window as unknown as { hideAndShow: () => Promise<void> }).hideAndShow());
  // Exactly one again: the app has asked for a new lock, and just once.
  await expect.poll(heldLocks).toBe(1);

  await view.getByRole('button', { name: 'Back' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'Breakfast', level: 1 })).toBeVisible();
  await expect.poll(heldLocks).toBe(0);
});

// The third text is the label of the button that leads on to the folders, as a new recipe has it
// in place of saving.
for (const [locale, title, save, portionWord] of [
  ['de-DE', 'Neues Rezept', 'Ordner auswählen', 'Portionen'],
  ['fr-FR', 'Nouvelle Recette', 'Choisissez des dossiers', 'Portions'],
] as const) {
  // The language can be set only for a whole group, so each one gets its own describe block.
  test.describe(locale, () => {
    test.use({ locale });

    test(`the editor and the recipe view speak ${locale}`, async ({ page }) => {
      // Without a portion word of its own the recipe shows the word of the language. Folder and
      // recipe names are stored data and not translated, so openPorridge works here unchanged.
      const view = await openPorridge(page, { ...porridge, prsTp: null, src: 'https://example.com/porridge' });
      await expect(view.getByText(portionWord, { exact: true })).toBeVisible();
      await shot(page, `recipe-view-${locale}`);
      // The first step back leads from the view to the folder, the second to the home screen with
      // its start button.
      await page.goBack();
      await page.goBack();
      await page.getByRole('button', { name: locale === 'de-DE' ? 'Starten' : 'Commencer' }).click();
      await overlay(page).getByRole('button', { name: title }).click();
      const editor = topPage(page);
      await expect(editor.getByRole('heading', { name: title, level: 1 })).toBeVisible();
      await expect(editor.getByRole('button', { name: save })).toBeVisible();
      // Found by its position because its label is translated as well.
      await expect(editor.locator('input').nth(3)).toHaveValue(portionWord);
      await shot(page, `editor-${locale}`);
    });
  });
}

test('scanned step text follows the text there is after a space', async ({ page }) => {
  test.setTimeout(120_000);
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Add step' }).click();
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  await sheet.getByRole('textbox', { name: 'Step text' }).fill('Stir.');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Scan' }).click();
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'page.jpg', mimeType: 'image/jpeg', buffer: await printedPage(['Mix well']) });
  // The scan adds one space and its text to what was typed, 'Stir.' and 'Mix well', and replaces
  // nothing.
  await expect(sheet.getByRole('textbox', { name: 'Step text' })).toHaveValue('Stir. Mix well', { timeout: 90_000 });
  await shot(page, 'step-sheet-scanned');
});

/** Picks the file in the chooser the sheet's scan button opens. */
async function scanFile(page: Page, sheet: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The sheet is passed in because overlay means the choice of source once Scan has been tapped.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Scan' }).click();
  await overlay(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(file);
}

test('a scan that reads no text says so and adds no empty line or step text', async ({ page }) => {
  test.setTimeout(120_000);
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  // A plain white picture is a valid image with nothing to read, unlike the text file in the next
  // test, and leads to another message.
  await scanFile(page, sheet, { name: 'blank.jpg', mimeType: 'image/jpeg', buffer: await photo(800, 600, '#ffffff') });
  await expect(banner(page, 'No text found')).toBeVisible({ timeout: 90_000 });
  // Checked after the banner, when the scan has ended and any added line would be there.
  await expect(sheet.getByRole('listitem')).toHaveText(['100 gOats', '300 mlMilk', 'Salt']);
  await shot(page, 'ingredient-sheet-no-text');
  await sheet.getByRole('button', { name: 'Done' }).click();
  // The same locator stands for the step sheet next, so the ingredient sheet must have left first.
  await expect(sheet).toHaveCount(0);

  await editor.getByRole('button', { name: 'Add step' }).click();
  await sheet.getByRole('textbox', { name: 'Step text' }).fill('Stir.');
  await scanFile(page, sheet, { name: 'blank.jpg', mimeType: 'image/jpeg', buffer: await photo(800, 600, '#ffffff') });
  await expect(banner(page, 'No text found')).toBeVisible({ timeout: 90_000 });
  await expect(sheet.getByRole('textbox', { name: 'Step text' })).toHaveValue('Stir.');
});

test('a file that is no picture given to the scan shows the error message, without an error in the page', async ({ page }) => {
  const pageErrors: string[] = [];
  // Collects errors that nothing in the page catches. It listens from before the scan, as earlier
  // errors would not be reported later.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const editor = await editPorridge(page);
  await editor.getByRole('button', { name: 'Ingredients' }).click();
  const sheet = page.locator('ion-modal.overlay-fullscreen-sheet');
  // The content looks like ingredient lines, but the scan takes pictures, so none of it may reach
  // the list.
  await scanFile(page, sheet, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('200 g Mehl\n3 Eier\n') });
  await expect(banner(page, 'An error occurred')).toBeVisible({ timeout: 60_000 });
  await expect(sheet.getByRole('listitem')).toHaveText(['100 gOats', '300 mlMilk', 'Salt']);
  await shot(page, 'ingredient-sheet-scan-not-a-picture');
  // Read at the end, when the message has shown that the failure was dealt with; an uncaught error
  // on the way would be in the list.
  expect(pageErrors).toEqual([]);
});
