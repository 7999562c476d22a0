/*
 * Drives the schedule screen in a real browser and checks both what the day cards show and what
 * the app stores for a day. Each test starts with `openSchedule`, which fixes the clock, opens the
 * app, seeds the same two folders and two recipes and goes to the schedule. The helpers then add
 * entries through the app's own sheets and pages, and wait until these close so that the next step
 * starts from the main page. Screen checks retry until they pass, while `storedSchedule` reads
 * once, so tests wait for a screen change first and read the store afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { expectTitle, mainNavigation, openAppPastNameQuestion } from './support/app';
import { seedCookbook, writePicture } from './support/cookbook';
import { expect, test } from './support/fixtures';
import { overlay, topPage } from './support/screens';
import type {} from '@pantrova/app/testing';

// Monday, 5 February 2024, in the morning, in a zone whose clocks change.
const MONDAY = '2024-02-05T10:00:00+01:00';
// Its day key: the year, the day, the month counted from 0.
const MONDAY_KEY = '202451';

// The offset in `MONDAY` is Berlin's winter time, so the fixed moment is 10:00 local time.
// Headings and day keys below depend on this zone, and the English labels that the helpers look
// for depend on this locale.
test.use({ locale: 'en-US', timezoneId: 'Europe/Berlin' });

/**
 * No recipe names the folder `empty`; the random recipe tests rely on that, so keep it without
 * recipes.
 */
const folders = [
  { id: 'soups', nm: 'Soups', img: 'b3' },
  { id: 'empty', nm: 'Empty', img: 'b9' },
];
/**
 * The ids matter as well as the names, because the stored schedule is compared by id. The image
 * path of `r2` has to match the file name that `openSchedule` writes.
 */
const recipes = [
  { id: 'r1', nm: 'Onion soup', folders: ['soups'] },
  { id: 'r2', nm: 'Pumpkin soup', folders: ['soups'], img: '/images/r2main.jpg' },
];

/**
 * The exact match turns off Playwright's substring matching. A date that the current tab does not
 * list gives an empty locator, which is how a test can assert that a day is absent.
 */
function day(page: Page, heading: string): Locator {
  return page.getByRole('region', { name: heading, exact: true });
}

/**
 * Limited to the tab panel and kept in page order, so that `first`, `nth` and `last` tell where
 * the listed range starts and ends.
 */
function days(page: Page): Locator {
  return page.getByRole('tabpanel').getByRole('region');
}

/** The cards of a day, as their texts, in order. */
function cards(page: Page, heading: string): Locator {
  // Recipes and notes alike are list items, so indexes count both kinds together.
  return day(page, heading).getByRole('listitem');
}

/**
 * Reads the app's data through the test hook instead of the screen. The result maps a day key to
 * its entries in order: a recipe is its bare id, a note is its text after a `%`. A missing hook
 * gives an empty object.
 */
function storedSchedule(page: Page) {
  return page.evaluate(() => window.pantrovaTest?.cookbook.schedule() ?? {});
}

/**
 * `tabName` is the navigation label in the test's language, hence the parameter for the translated
 * runs.
 */
async function openSchedule(page: Page, tabName = 'Monthly schedule'): Promise<void> {
  // Set before the app loads, so that its first look at the date already gives the Monday. A fixed
  // time freezes the date but leaves timers running, so the app's delays still elapse.
  await page.clock.setFixedTime(MONDAY);
  await openAppPastNameQuestion(page);
  // The picture store belongs to the app's origin and the seeding hooks exist once the app runs,
  // so both steps must follow the opening. Writing the picture first means that it is there when
  // `r2` begins to refer to it.
  await writePicture(page, 'r2main.jpg', 30);
  await seedCookbook(page, { folders, recipes });
  await mainNavigation(page).getByRole('button', { name: tabName }).click();
}

/** Opens the add sheet of the day and taps a row. */
async function addWith(page: Page, heading: string, row: string): Promise<void> {
  await day(page, heading).getByRole('button', { name: 'Add' }).click();
  await overlay(page).getByRole('button', { name: row }).click();
}

/**
 * Waits for the search page to be gone, so that the next step cannot meet it while it is leaving.
 */
async function addBySearch(page: Page, heading: string, recipe: string): Promise<void> {
  await addWith(page, heading, 'Search recipes');
  await topPage(page).locator('.search-page').getByRole('button', { name: recipe }).click();
  await expect(page.locator('.search-page')).toHaveCount(0);
}

/**
 * An empty `text` is allowed and still makes an entry. The labels are English, so the German test
 * walks through the dialog itself.
 */
async function addNote(page: Page, heading: string, text: string): Promise<void> {
  await addWith(page, heading, 'Enter text');
  // Excludes a dialog that stays in the DOM but is hidden, so the count below drops to 0 whether
  // the modal is removed or merely hidden.
  const dialog = page.locator('ion-modal[aria-label="Enter text"]:not(.overlay-hidden)');
  await dialog.getByRole('textbox', { name: 'Type here' }).fill(text);
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(dialog).toHaveCount(0);
}

/** A right click is the pointer's long press. */
async function longPress(target: Locator): Promise<void> {
  await target.click({ button: 'right' });
}

test('the coming days start today and the past days yesterday, each without entries', async ({ page, snap }) => {
  await openSchedule(page);
  await expectTitle(page, 'Monthly schedule');
  await expect(page.getByRole('tab')).toHaveText(['Next 30 days', 'Last 30 days']);
  await expect(page.getByRole('tab', { name: 'Next 30 days' })).toHaveAttribute('aria-selected', 'true');
  // Today counts as the first day. As 2024 is a leap year, 5 to 29 February are 25 days and 1 to 5
  // March are 5 more, which makes 30.
  await expect(days(page)).toHaveCount(30);
  await expect(days(page).first().getByRole('heading', { level: 2 })).toHaveText('Monday, 5 February');
  await expect(days(page).nth(1).getByRole('heading', { level: 2 })).toHaveText('Tuesday, 6 February');
  await expect(days(page).last().getByRole('heading', { level: 2 })).toHaveText('Tuesday, 5 March');
  await expect(day(page, 'Monday, 5 February')).toContainText('No recipes specified');
  await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Add' })).toHaveCount(30);
  await snap('schedule-coming');

  await page.getByRole('tab', { name: 'Last 30 days' }).click();
  await expect(page.getByRole('tab', { name: 'Last 30 days' })).toHaveAttribute('aria-selected', 'true');
  // The past runs backwards from yesterday: 4 to 1 February are 4 days and 31 to 6 January are 26,
  // again 30.
  await expect(days(page)).toHaveCount(30);
  await expect(days(page).first().getByRole('heading', { level: 2 })).toHaveText('Sunday, 4 February');
  await expect(days(page).last().getByRole('heading', { level: 2 })).toHaveText('Saturday, 6 January');
  await expect(page.getByRole('tabpanel').getByRole('button', { name: 'Add' })).toHaveCount(0);
  await snap('schedule-past');

  // The header scrolls away with the days.
  await page.getByRole('tabpanel').evaluate((panel) => panel.closest('.custom-toolbar')?.scrollBy(0, 400));
  await expect(page.getByRole('heading', { level: 1 })).not.toBeInViewport();
});

test('recipes by search and from a folder, and notes, an empty one too, in the order added', async ({ page, snap }) => {
  await openSchedule(page);
  const today = 'Monday, 5 February';
  await day(page, today).getByRole('button', { name: 'Add' }).click();
  // Given an array, `toHaveText` compares the number, the order and the full text of the buttons,
  // so an extra row fails too.
  await expect(overlay(page).getByRole('button')).toHaveText(['Search recipes', 'Choose from folder', 'Enter text', 'Random recipe', 'Cancel']);
  await snap('schedule-add-sheet');
  await overlay(page).getByRole('button', { name: 'Search recipes' }).click();
  await expect(topPage(page).locator('.search-page').getByRole('listitem')).toHaveText(['Onion soup', 'Pumpkin soup']);
  await topPage(page).locator('.search-page').getByRole('button', { name: 'Pumpkin soup' }).click();
  await expect(cards(page, today)).toHaveText(['Pumpkin soup']);
  // One page left in the navigation stack means that the pages opened for choosing are closed and
  // the main page is on top again.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  await addWith(page, today, 'Choose from folder');
  await expectTitle(topPage(page), 'Choose from folder');
  await topPage(page).getByRole('button', { name: 'Soups', exact: true }).click();
  await expectTitle(topPage(page), 'Soups');
  // Choosing, the folder view offers no folder options.
  await expect(topPage(page).getByRole('button', { name: 'Folder options' })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'Onion soup' }).click();
  await expect(cards(page, today)).toHaveText(['Pumpkin soup', 'Onion soup']);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  await addNote(page, today, 'Eat out with Anna');
  await addNote(page, today, '');
  await addBySearch(page, today, 'Pumpkin soup');
  // The empty string stands for the fourth card, whose whole text must be empty.
  await expect(cards(page, today)).toHaveText(['Pumpkin soup', 'Onion soup', 'Eat out with Anna', '', 'Pumpkin soup']);
  // The empty note is stored as a lone `%`, which keeps it apart from a recipe id, and the same
  // recipe may appear twice.
  expect((await storedSchedule(page))[MONDAY_KEY]).toEqual(['r2', 'r1', '%Eat out with Anna', '%', 'r2']);
  // The empty note is a card of its own.
  expect((await cards(page, today).nth(3).boundingBox())?.height).toBeGreaterThan(30);
  await expect(day(page, 'Tuesday, 6 February')).toContainText('No recipes specified');
  await snap('schedule-day-filled');

  // Left without a choice, each way adds nothing.
  await addWith(page, today, 'Enter text');
  await expect(page.locator('ion-modal[aria-label="Enter text"]:not(.overlay-hidden)').getByRole('textbox')).toBeFocused();
  await page.keyboard.press('Escape');
  await addWith(page, today, 'Choose from folder');
  await expectTitle(topPage(page), 'Choose from folder');
  await topPage(page).getByRole('button', { name: 'Soups', exact: true }).click();
  await expectTitle(topPage(page), 'Soups');
  // A single Back from the open folder is expected to lead to the main page, not to the list of
  // folders.
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect((await storedSchedule(page))[MONDAY_KEY]).toHaveLength(5);

  // After a restart the plan is still there.
  await openAppPastNameQuestion(page);
  // Nothing is seeded after the reload, so the cards can show these names only if both the plan
  // and the recipes were kept.
  await mainNavigation(page).getByRole('button', { name: 'Monthly schedule' }).click();
  await expect(cards(page, today)).toHaveText(['Pumpkin soup', 'Onion soup', 'Eat out with Anna', '', 'Pumpkin soup']);
});

test('a long press removes one entry: of a recipe planned twice only the first goes', async ({ page, snap }) => {
  await openSchedule(page);
  // Its day key is `202461`: year 2024, day 6, month 1 counted from 0.
  const tomorrow = 'Tuesday, 6 February';
  await addBySearch(page, tomorrow, 'Onion soup');
  await addNote(page, tomorrow, 'Shopping first');
  await addBySearch(page, tomorrow, 'Onion soup');
  await expect(cards(page, tomorrow)).toHaveText(['Onion soup', 'Shopping first', 'Onion soup']);

  // Cancelling comes first, to show that the long press alone removes nothing.
  await longPress(cards(page, tomorrow).nth(2).getByRole('button', { name: 'Onion soup' }));
  await expect(overlay(page).getByRole('button')).toHaveText(['Remove from schedule', 'Cancel']);
  await snap('schedule-remove-sheet');
  await overlay(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(overlay(page)).toHaveCount(0);
  await expect(cards(page, tomorrow)).toHaveCount(3);

  // The press is on the last of the three cards, yet the first one goes: `Onion soup, Shopping
  // first, Onion soup` becomes `Shopping first, Onion soup`. Had the pressed card gone, the soup
  // would stand before the note.
  await longPress(cards(page, tomorrow).nth(2).getByRole('button', { name: 'Onion soup' }));
  await overlay(page).getByRole('button', { name: 'Remove from schedule' }).click();
  await expect(cards(page, tomorrow)).toHaveText(['Shopping first', 'Onion soup']);
  await longPress(cards(page, tomorrow).getByText('Shopping first'));
  await overlay(page).getByRole('button', { name: 'Remove from schedule' }).click();
  await expect(cards(page, tomorrow)).toHaveText(['Onion soup']);
  await longPress(cards(page, tomorrow).getByRole('button', { name: 'Onion soup' }));
  await overlay(page).getByRole('button', { name: 'Remove from schedule' }).click();
  await expect(day(page, tomorrow)).toContainText('No recipes specified');
  // The day stays, with nothing in it.
  expect((await storedSchedule(page))['202461']).toEqual([]);
});

test('a random recipe comes from the chosen folders; folders without recipes say so and add nothing', async ({ page, snap }) => {
  await openSchedule(page);
  const today = 'Monday, 5 February';
  await addWith(page, today, 'Random recipe');
  await expectTitle(topPage(page), '0 folders selected for recipe');
  await topPage(page).getByRole('button', { name: 'Empty', exact: true }).click();
  await expect(topPage(page).getByRole('button', { name: 'Generate random recipe' })).toBeVisible();
  await snap('schedule-random-folders');
  await topPage(page).getByRole('button', { name: 'Generate random recipe' }).click();
  await expect(page.getByRole('status')).toHaveText('Folder empty');
  await expect(day(page, today)).toContainText('No recipes specified');
  // A failed draw does not even create the day's key, unlike a day whose entries were removed,
  // which keeps an empty list.
  expect(await storedSchedule(page)).toEqual({});

  await addWith(page, today, 'Random recipe');
  await topPage(page).getByRole('button', { name: 'Empty', exact: true }).click();
  // With an empty folder chosen beside a filled one, the draw must still yield a recipe.
  await topPage(page).getByRole('button', { name: 'Soups', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Generate random recipe' }).click();
  await expect(cards(page, today)).toHaveCount(1);
  expect(['Onion soup', 'Pumpkin soup']).toContain(await cards(page, today).textContent());
  // Either id is accepted because the draw is random.
  expect((await storedSchedule(page))[MONDAY_KEY]).toEqual([expect.stringMatching(/^r[12]$/)]);
});

test('a planned recipe opens in its view, which turns into the deleted screen when it is deleted; its days then hide it but keep it', async ({ page, snap }) => {
  await openSchedule(page);
  const today = 'Monday, 5 February';
  await addBySearch(page, today, 'Onion soup');
  await addNote(page, today, 'Salad');
  await cards(page, today).getByRole('button', { name: 'Onion soup' }).click();
  await expectTitle(topPage(page), 'Onion soup');
  // Deletes the recipe through a hook while its view is open. If the hook were missing, the call
  // would do nothing and the title check after it would fail.
  await page.evaluate(() => window.pantrovaRecipeTest?.removeRecipe('r1'));
  await expectTitle(topPage(page), 'Deleted');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(cards(page, today)).toHaveText(['Salad']);
  // Deleting leaves the plan untouched: `r1` is still stored although no card shows it. The number
  // of cards can thus be smaller than the number of stored entries.
  expect((await storedSchedule(page))[MONDAY_KEY]).toEqual(['r1', '%Salad']);
  await snap('schedule-deleted-recipe-hidden');
});

test('past days show what was planned, without an add button, and ignore long presses', async ({ page, snap }) => {
  await openSchedule(page);
  await addBySearch(page, 'Monday, 5 February', 'Pumpkin soup');
  await addNote(page, 'Monday, 5 February', 'Guests');
  // Two days later the Monday is past.
  await page.clock.setFixedTime('2024-02-07T09:00:00+01:00');
  // The clock moves without a reload, so the test leaves the schedule and comes back before it
  // expects the new range of days.
  await mainNavigation(page).getByRole('button', { name: 'Shopping list' }).click();
  await mainNavigation(page).getByRole('button', { name: 'Monthly schedule' }).click();
  await expect(days(page).first().getByRole('heading', { level: 2 })).toHaveText('Wednesday, 7 February');
  await expect(day(page, 'Monday, 5 February')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Last 30 days' }).click();
  await expect(days(page).first().getByRole('heading', { level: 2 })).toHaveText('Tuesday, 6 February');
  const monday = day(page, 'Monday, 5 February');
  await expect(monday.getByRole('listitem')).toHaveText(['Pumpkin soup', 'Guests']);
  await expect(monday.getByRole('button', { name: 'Add' })).toHaveCount(0);
  await longPress(monday.getByText('Guests'));
  await longPress(monday.getByRole('button', { name: 'Pumpkin soup' }));
  // A count of 0 is true at once, before a sheet could open. The pause gives a late one time to
  // appear and fail the check.
  await page.waitForTimeout(600);
  await expect(overlay(page)).toHaveCount(0);
  await snap('schedule-past-filled');
  // A planned recipe of a past day still opens.
  await monday.getByRole('button', { name: 'Pumpkin soup' }).click();
  await expectTitle(topPage(page), 'Pumpkin soup');
});

test.describe('in German', () => {
  // Overrides the locale alone; the time zone set at the top still applies.
  test.use({ locale: 'de-DE' });

  test('a Monday 5 February reads "Montag, 5 Februar" and the day speaks German', async ({ page, snap }) => {
    await openSchedule(page, 'Monatsplan');
    await expectTitle(page, 'Monatsplan');
    await expect(page.getByRole('tab')).toHaveText(['Nächste 30 Tage', 'Letzte 30 Tage']);
    await expect(days(page).first().getByRole('heading', { level: 2 })).toHaveText('Montag, 5 Februar');
    await expect(days(page).first()).toContainText('Keine Rezepte festgelegt');
    await snap('schedule-de');
    await days(page).first().getByRole('button', { name: 'Hinzufügen' }).click();
    await expect(overlay(page).getByRole('button')).toHaveText(['Rezepte durchsuchen', 'Von Ordner auswählen', 'Text eingeben', 'Zufälliges Rezept', 'Abbrechen']);
    await snap('schedule-add-sheet-de');
    await overlay(page).getByRole('button', { name: 'Zufälliges Rezept' }).click();
    // Folder names are seeded data and stay the same in any language.
    await topPage(page).getByRole('button', { name: 'Empty', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Zufälliges Rezept generieren' }).click();
    await expect(page.getByRole('status')).toHaveText('Ordner leer');
    await days(page).first().getByRole('button', { name: 'Hinzufügen' }).click();
    await overlay(page).getByRole('button', { name: 'Text eingeben' }).click();
    const dialog = page.locator('ion-modal[aria-label="Text eingeben"]:not(.overlay-hidden)');
    await dialog.getByRole('textbox', { name: 'Hier eingeben' }).fill('Grillen');
    await dialog.getByRole('button', { name: 'Senden' }).click();
    await longPress(days(page).first().getByText('Grillen'));
    await expect(overlay(page).getByRole('button')).toHaveText(['Vom Plan entfernen', 'Abbrechen']);
    await snap('schedule-remove-sheet-de');
    await overlay(page).getByRole('button', { name: 'Abbrechen' }).click();
    await page.getByRole('tab', { name: 'Letzte 30 Tage' }).click();
    await expect(days(page).first().getByRole('heading', { level: 2 })).toHaveText('Sonntag, 4 Februar');
  });
});

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('the days and the add sheet speak French', async ({ page, snap }) => {
    await openSchedule(page, 'Planning mensuel');
    await expect(page.getByRole('tab')).toHaveText(['30 prochains jours', '30 derniers jours']);
    // French normally writes weekdays and months in lower case; the heading is expected to
    // capitalise both.
    await expect(days(page).first().getByRole('heading', { level: 2 })).toHaveText('Lundi, 5 Février');
    await expect(days(page).first()).toContainText('Aucune recette spécifiée');
    await days(page).first().getByRole('button', { name: 'Ajouter' }).click();
    await expect(overlay(page).getByRole('button')).toHaveText(['Recherche de recettes', 'Choisissez dans le dossier', 'Entrez le texte', 'Recette aléatoire', 'Annuler']);
    await snap('schedule-add-sheet-fr');
  });
});
