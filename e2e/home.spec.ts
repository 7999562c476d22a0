/*
 * Drives the home screen, the folder sheets and the folder view in a real browser and checks what
 * each action leaves on screen and in storage. The app is opened first; a test then seeds folders
 * and recipes if it needs them, taps through controls found by role and accessible name, and
 * compares the result. The small helpers return locators, which are looked up again at each use,
 * so one helper follows the app from one sheet to the next. Assertions on locators retry until
 * they hold, while reads of stored data happen once and therefore come after the banner or another
 * visible sign that the action is done.
 */
import type { Page } from '@playwright/test';
import { expectTitle, openAppPastNameQuestion } from './support/app';
import { seedCookbook, storedFolders, storedRecipe, writePicture } from './support/cookbook';
import { expect, test } from './support/fixtures';
import { topPage } from './support/screens';

test.use({ locale: 'en-US' });

/** The shown sheet; a dismissed one may linger hidden for a moment. */
function sheet(page: Page) {
  // Without the class filter, a sheet still on its way out would count beside the one that
  // replaced it, and an action on the locator would fail for matching two elements.
  return page.locator('ion-modal:not(.overlay-hidden)');
}

function banner(page: Page) {
  return page.getByRole('status');
}

/**
 * By default a name matches any part of the text and ignores case; `exact` keeps a folder name
 * from also finding a longer name that contains it.
 */
function folderTile(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

/** Opens the long-press sheet of a tile; a right click is the pointer's long press. */
async function longPress(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click({ button: 'right' });
  // Waits for the last entry, so a caller may read or tap the options straight after this returns.
  await expect(sheet(page).getByRole('button').last()).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
});

test.describe('folders', () => {
  test('a cookbook without folders shows the landing picture and Start; a new folder replaces it by the grid', async ({ page, snap }) => {
    await expectTitle(page, 'Pantrova');
    await expect(page.locator('img[src*="landing"]')).toBeVisible();
    // The role query uses the accessible name, `toHaveText` the visible text. Here both are
    // "Start"; once a folder exists the name stays and the text is empty, which is why the same
    // query still finds the button further down.
    await expect(page.getByRole('button', { name: 'Start' })).toHaveText('Start');
    await snap('home-empty');
    await page.getByRole('button', { name: 'Start' }).click();
    // An array compares the number of buttons and their order as well as their texts, so an added
    // or moved entry fails here.
    await expect(sheet(page).getByRole('button')).toHaveText(['New Recipe', 'From the web', 'New Folder', 'Cancel']);
    await snap('home-add-options');
    await sheet(page).getByRole('button', { name: 'New Folder' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'New Folder' })).toBeVisible();
    // Picture 1 is already chosen in a new sheet. The exact name matters, since "Picture 1" is
    // also the beginning of "Picture 10" and its neighbours.
    await expect(sheet(page).getByRole('button', { name: 'Picture 1', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByRole('listitem')).toHaveCount(36);
    await snap('folder-sheet-new');
    await sheet(page).getByRole('textbox', { name: 'Name' }).fill('Desserts');
    await sheet(page).getByRole('button', { name: 'Picture 7', exact: true }).click();
    await expect(sheet(page).getByRole('button', { name: 'Picture 7', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await snap('folder-sheet-filled');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(banner(page)).toHaveText('Folder created');
    await expect(folderTile(page, 'Desserts')).toBeVisible();
    await expect(page.locator('img[src*="landing"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Start' })).toHaveText('');
    // This read does not retry, so it relies on the banner and the tile having appeared. The id is
    // made by the app and unknown here, hence the partial match; tapping Picture 7 is stored as
    // `b7`.
    expect(await storedFolders(page)).toEqual([expect.objectContaining({ nm: 'Desserts', img: 'b7' })]);
    await snap('home-one-folder');
  });

  test('editing a folder keeps its id and changes its name and picture; an empty name is a tile without text', async ({ page, snap }) => {
    await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Soups', img: 'b3' }, { id: 'f2', nm: 'Bread', img: 'b12' }, { id: 'f3', nm: 'Cakes', img: 'b20' }] });
    // Seeded as Soups, Bread, Cakes and shown as Bread, Cakes, Soups: the grid sorts by name and
    // not by the order of storage.
    await expect(page.getByRole('listitem')).toHaveText(['Bread', 'Cakes', 'Soups']);
    await snap('home-folders');
    await longPress(page, 'Soups');
    await expect(sheet(page).getByRole('button')).toHaveText(['Edit', 'Delete', 'Cancel']);
    await snap('folder-options');
    await sheet(page).getByRole('button', { name: 'Edit' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Edit folder' })).toBeVisible();
    await expect(sheet(page).getByRole('textbox', { name: 'Name' })).toHaveValue('Soups');
    await expect(sheet(page).getByRole('button', { name: 'Picture 3', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await snap('folder-sheet-edit');
    await sheet(page).getByRole('textbox', { name: 'Name' }).fill('');
    await sheet(page).getByRole('button', { name: 'Picture 5', exact: true }).click();
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await expect(banner(page)).toHaveText('Folder edited');
    // Full equality proves that f1 kept its id and that the other two folders were not touched by
    // the edit.
    expect(await storedFolders(page)).toEqual([
      { id: 'f1', nm: '', img: 'b5' },
      { id: 'f2', nm: 'Bread', img: 'b12' },
      { id: 'f3', nm: 'Cakes', img: 'b20' },
    ]);
    // An empty name sorts before the others, so the edited folder moves from the last place to the
    // first.
    await expect(page.getByRole('listitem')).toHaveText(['', 'Bread', 'Cakes']);
    await snap('home-folder-without-name');
  });

  test('deleting a folder deletes the recipes it alone held and keeps those of other folders there', async ({ page, snap }) => {
    // The two recipes are the two cases of the deletion: r1 also lies in Quick and must survive
    // without Soups, while r2 has no other folder and must go with it.
    await seedCookbook(page, {
      folders: [{ id: 'soups', nm: 'Soups' }, { id: 'quick', nm: 'Quick', img: 'b9' }],
      recipes: [
        { id: 'r1', nm: 'Onion soup', folders: ['soups', 'quick'] },
        { id: 'r2', nm: 'Pumpkin soup', folders: ['soups'] },
      ],
    });
    await longPress(page, 'Soups');
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect(sheet(page).getByText('Delete folder and all contained recipes?')).toBeVisible();
    await snap('folder-delete-question');
    await sheet(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(banner(page)).toHaveText('Folder deleted');
    await expect(page.getByRole('listitem')).toHaveText(['Quick']);
    // The whole stored record is compared, so a leftover reference to `soups` in `folders` would
    // fail.
    expect(await storedRecipe(page, 'r1')).toEqual({ nm: 'Onion soup', folders: ['quick'], fol: '' });
    expect(await storedRecipe(page, 'r2')).toBeNull();
    await folderTile(page, 'Quick').click();
    await expectTitle(topPage(page), 'Quick');
    await expect(topPage(page).getByRole('listitem')).toHaveText(['Onion soup']);
  });

  test('deleting a folder from its own view closes the view; cancelling the question keeps it', async ({ page }) => {
    await seedCookbook(page, { folders: [{ id: 'soups', nm: 'Soups' }] });
    await folderTile(page, 'Soups').click();
    await topPage(page).getByRole('button', { name: 'Folder options' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    // Waits until the options and the question are both gone; otherwise the next tap on the folder
    // options could meet a sheet that is still closing.
    await expect(sheet(page)).toHaveCount(0);
    expect(await storedFolders(page)).toHaveLength(1);
    await topPage(page).getByRole('button', { name: 'Folder options' }).click();
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await sheet(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(banner(page)).toHaveText('Folder deleted');
    // Soups was the sole folder, so confirming leads past the closed view to the home screen in
    // its empty state, with the landing picture.
    await expectTitle(page, 'Pantrova');
    await expect(page.locator('img[src*="landing"]')).toBeVisible();
  });

  test('a folder deleted elsewhere turns its open view into the deleted screen', async ({ page, snap }) => {
    await seedCookbook(page, { folders: [{ id: 'soups', nm: 'Soups' }], recipes: [{ id: 'r1', nm: 'Onion soup', folders: ['soups'] }] });
    await folderTile(page, 'Soups').click();
    await expect(topPage(page).getByRole('listitem')).toHaveText(['Onion soup']);
    // Removes the folder through the test build's hook instead of the interface, so the open view
    // has to notice a change it did not start itself.
    await page.evaluate(() => {
      window.pantrovaTest?.cookbook.removeFolder('soups');
    });
    await expectTitle(topPage(page), 'Deleted');
    await snap('deleted-page');
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Pantrova');
  });
});

test.describe('the folder view', () => {
  const folder = { id: 'soups', nm: 'Soups' };
  // The recipes are out of alphabetical order to show the sorting, two have pictures and two have
  // none, and r5 belongs to another folder, so it must not appear in the view.
  const recipes = [
    { id: 'r1', nm: 'Tomato soup', folders: ['soups'], img: '/images/r1main.jpg' },
    { id: 'r2', nm: 'Leek and potato soup with a name long enough for two lines', folders: ['soups'] },
    { id: 'r3', nm: 'Carrot soup', folders: ['soups'], img: '/images/r3main.jpg' },
    { id: 'r4', nm: 'Minestrone', folders: ['soups'] },
    { id: 'r5', nm: 'Bean stew', folders: ['other'] },
  ];

  /** The heights of the tiles, in the order of the names. */
  async function tileHeights(page: Page): Promise<number[]> {
    // Measures the layout once, in document order. Rounding keeps fractions of a pixel from
    // breaking the exact comparisons.
    return topPage(page)
      .getByRole('listitem')
      .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().height)));
  }

  test.beforeEach(async ({ page }) => {
    // Runs after the outer hook, so the app is already open. The pictures are written before the
    // recipes that refer to them, so the files exist when a tile asks for them.
    await writePicture(page, 'r1main.jpg', 10);
    await writePicture(page, 'r3main.jpg', 100);
    await seedCookbook(page, { folders: [folder], recipes });
  });

  test('shows the recipes of the folder by name, with and without pictures', async ({ page, snap }) => {
    await folderTile(page, 'Soups').click();
    const view = topPage(page);
    await expectTitle(view, 'Soups');
    await expect(view.getByRole('listitem')).toHaveText(['Carrot soup', 'Leek and potato soup with a name long enough for two lines', 'Minestrone', 'Tomato soup']);
    // By name the order is r3, r2, r4, r1. Carrot and Tomato have pictures and are 208 high, the
    // two between them have none and are 100 high, even with the name that needs two lines.
    expect(await tileHeights(page)).toEqual([208, 100, 100, 208]);
    await expect(view.locator('.custom-image-picture')).toHaveCount(2);
    // Waits for the loading spinners to go, so that the picture taken next shows finished tiles.
    await expect(view.locator('.custom-image-spinner')).toHaveCount(0);
    await snap('folder-view-normal');
  });

  test('the move switch makes every tile compact in narrower columns, and the choice survives a reload', async ({ page, snap }) => {
    await folderTile(page, 'Soups').click();
    // Tiles in one column share their left edge, so the number of distinct left edges is the
    // number of columns in use. Left edges of 0, 190, 0 and 190 would give two.
    const wideColumns = await topPage(page).getByRole('listitem').evaluateAll((items) => new Set(items.map((item) => item.getBoundingClientRect().left)).size);
    await topPage(page).getByRole('button', { name: 'Compact view' }).click();
    expect(await tileHeights(page)).toEqual([80, 80, 80, 80]);
    const widths = await topPage(page).getByRole('listitem').evaluateAll((items) => items.map((item) => item.getBoundingClientRect().width));
    for (const width of widths) expect(width).toBeLessThanOrEqual(200);
    const narrowColumns = await topPage(page).getByRole('listitem').evaluateAll((items) => new Set(items.map((item) => item.getBoundingClientRect().left)).size);
    // Four tiles fill at most four columns, so the normal view has to use three or fewer for this
    // to hold, at each of the configured screen sizes.
    expect(narrowColumns).toBeGreaterThan(wideColumns);
    await snap('folder-view-compact');
    // Opens the app anew without seeding again: the folder, its recipes and the compact choice
    // must all come from storage.
    await openAppPastNameQuestion(page);
    await folderTile(page, 'Soups').click();
    expect(await tileHeights(page)).toEqual([80, 80, 80, 80]);
    // The switch keeps its name in both states, so the same query turns the compact view off
    // again.
    await topPage(page).getByRole('button', { name: 'Compact view' }).click();
    expect(await tileHeights(page)).toEqual([208, 100, 100, 208]);
  });

  test('a long press on a recipe offers its options; deleting it asks first and takes it out of every folder', async ({ page, snap }) => {
    await folderTile(page, 'Soups').click();
    await longPress(page, 'Minestrone');
    await expect(sheet(page).getByRole('button')).toHaveText(['Edit', 'Choose folders', 'Copy', 'Delete', 'Cancel']);
    await snap('recipe-options');
    await sheet(page).getByRole('button', { name: 'Delete' }).click();
    await expect(sheet(page).getByText('Delete recipe from all folders?')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(banner(page)).toHaveText('Recipe deleted');
    await expect(topPage(page).getByRole('listitem')).toHaveCount(3);
    expect(await storedRecipe(page, 'r4')).toBeNull();
  });
});

test.describe('in the other languages', () => {
  test('German: the add options, the folder sheet, its banner and the folder options', async ({ page, snap }) => {
    // The browser's locale stays en-US; the language changes through the hook while the home
    // screen is open, and the text there has to follow without a reload.
    await page.evaluate(() => {
      window.pantrovaTest?.setLanguage('de');
    });
    await expect(page.getByRole('button', { name: 'Starten' })).toHaveText('Starten');
    await page.getByRole('button', { name: 'Starten' }).click();
    await expect(sheet(page).getByRole('button')).toHaveText(['Neues Rezept', 'Aus dem Web', 'Neuer Ordner', 'Abbrechen']);
    await sheet(page).getByRole('button', { name: 'Neuer Ordner' }).click();
    await expect(sheet(page).getByRole('heading', { name: 'Neuer Ordner' })).toBeVisible();
    await expect(sheet(page).getByText('Bild auswählen')).toBeVisible();
    await sheet(page).getByRole('textbox', { name: 'Name' }).fill('Kuchen');
    await snap('folder-sheet-de');
    await sheet(page).getByRole('button', { name: 'Speichern' }).click();
    await expect(banner(page)).toHaveText('Ordner hinzugefügt');
    await longPress(page, 'Kuchen');
    await expect(sheet(page).getByRole('button')).toHaveText(['Bearbeiten', 'Löschen', 'Abbrechen']);
    await sheet(page).getByRole('button', { name: 'Löschen' }).click();
    await expect(sheet(page).getByText('Ordner und alle enthaltenen Rezepte löschen?')).toBeVisible();
  });

  test('French: the folder view, the recipe options and the chooser', async ({ page, snap }) => {
    // The apostrophe in the recipe's name is the curly one. The long press below looks for the
    // exact name, so both places must use the same character.
    await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Soupes' }], recipes: [{ id: 'r1', nm: 'Soupe à l’oignon', folders: ['f1'] }] });
    await page.evaluate(() => {
      window.pantrovaTest?.setLanguage('fr');
    });
    await folderTile(page, 'Soupes').click();
    await expect(topPage(page).getByRole('button', { name: 'Vue compacte' })).toBeVisible();
    await longPress(page, 'Soupe à l’oignon');
    await expect(sheet(page).getByRole('button')).toHaveText(['Modifier', 'Choisissez des dossiers', 'Copier', 'Supprimer', 'Annuler']);
    await snap('recipe-options-fr');
    await sheet(page).getByRole('button', { name: 'Choisissez des dossiers' }).click();
    // The chooser starts with the folders the recipe already has: r1 lies in f1, so the title
    // counts one before anything is tapped.
    await expectTitle(topPage(page), '1 dossiers sélectionnés pour la recette');
    await expect(topPage(page).getByRole('button', { name: 'Confirmer' })).toBeVisible();
    await snap('chooser-fr');
  });
});
