/*
 * Checks the main page around its five tabs: their order and titles, the place of the navigation
 * at different widths, and the language of its texts. Tests find the tabs by accessible name
 * inside the main navigation and read the current one from aria-current, which works for the
 * bottom bar and the side rail alike. Where a change of width or language must not disturb the
 * tab, a tab other than Home is chosen first, so that falling back to the start would be noticed.
 * The last test reloads the page to see what was stored.
 */
import type { Page } from '@playwright/test';
import { expectTitle, mainNavigation, openAppPastNameQuestion } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Pairs of a tab's accessible name and the title of its screen. They differ for Home alone, whose
 * title is the app's name. The order is that of the buttons and also gives the index used in the
 * snap names.
 */
const TABS = [
  ['Shopping list', 'Shopping list'],
  ['Monthly schedule', 'Monthly schedule'],
  ['Home', 'Pantrova'],
  ['Explore', 'Explore'],
  ['Options', 'Options'],
] as const;

test.use({ locale: 'en-US' });

function tabButtons(page: Page) {
  return mainNavigation(page).getByRole('button');
}

test('offers the five tabs in their order, home first, each showing only its own screen', async ({ page, snap }) => {
  await openAppPastNameQuestion(page);
  // Reads the labels of all buttons at once, so a missing, extra or misplaced tab fails the
  // comparison.
  expect(await tabButtons(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))).toEqual(TABS.map(([name]) => name));
  await expect(mainNavigation(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await snap('tab-2-home');
  for (const [index, [name, title]] of TABS.entries()) {
    await mainNavigation(page).getByRole('button', { name }).click();
    await expectTitle(page, title);
    await expect(mainNavigation(page).getByRole('button', { name })).toHaveAttribute('aria-current', 'page');
    // Index 2 is Home, already snapped above before any click. The other names are built from
    // index and label: "Shopping list" at 0 gives "tab-0-shopping-list".
    if (index !== 2) await snap(`tab-${index}-${name.toLowerCase().replaceAll(' ', '-')}`);
  }
});

test.describe('the navigation follows the width', () => {
  test('the bottom bar up to 620 wide, the side rail from 621, switching live without changing the tab', async ({ page, snap }) => {
    // Set before the app opens, so the first layout already has the width under test. 620 is the
    // last width with the bottom bar.
    await page.setViewportSize({ width: 620, height: 800 });
    await openAppPastNameQuestion(page);
    await mainNavigation(page).getByRole('button', { name: 'Explore' }).click();
    await expect(page.locator('.custom-bottom-bar')).toBeVisible();
    // A count of 0 means the other form is not in the document at all, which is stricter than
    // being hidden.
    await expect(page.locator('.custom-side-bar')).toHaveCount(0);
    await snap('width-620');
    // One pixel more crosses the limit while the app is running, without a reload.
    await page.setViewportSize({ width: 621, height: 800 });
    await expect(page.locator('.custom-side-bar')).toBeVisible();
    await expect(page.locator('.custom-bottom-bar')).toHaveCount(0);
    await expectTitle(page, 'Explore');
    await expect(mainNavigation(page).getByRole('button', { name: 'Explore' })).toHaveAttribute('aria-current', 'page');
    await snap('width-621');
  });

  test('rotating a tablet from portrait to landscape moves the navigation to the left, keeping the tab', async ({ page, snap }) => {
    await page.setViewportSize({ width: 600, height: 960 });
    await openAppPastNameQuestion(page);
    await mainNavigation(page).getByRole('button', { name: 'Options' }).click();
    await expect(page.locator('.custom-bottom-bar')).toBeVisible();
    await snap('tablet-portrait');
    // Swapping the sides takes the width from 600 to 960, past the limit of 620; the height plays
    // no part in the checks.
    await page.setViewportSize({ width: 960, height: 600 });
    await expect(page.locator('.custom-side-bar')).toBeVisible();
    await expectTitle(page, 'Options');
    await snap('tablet-landscape');
  });
});

test.describe('on a device in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('shows the English texts', async ({ page }) => {
    await openAppPastNameQuestion(page);
    await expect(mainNavigation(page).getByRole('button', { name: 'Shopping list' })).toBeVisible();
    // With no Spanish texts to show, the page also declares itself English, so lang matches what
    // is really displayed.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test('choosing French switches every text at once, the tab staying as it was', async ({ page, snap }) => {
  await openAppPastNameQuestion(page);
  await mainNavigation(page).getByRole('button', { name: 'Monthly schedule' }).click();
  // Changes the language of the running app. The title, the label of the navigation, the tab names
  // and the lang attribute must all follow.
  await page.evaluate(() => {
    window.pantrovaTest?.setLanguage('fr');
  });
  await expectTitle(page, 'Planning mensuel');
  await expect(page.getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
  await expect(mainNavigation(page).getByRole('button', { name: 'Planning mensuel' })).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await snap('french');
});

test('what is stored survives a restart: the chosen language and the name', async ({ page }) => {
  await openAppPastNameQuestion(page);
  await page.evaluate(() => {
    window.pantrovaTest?.setLanguage('de');
  });
  await expect(mainNavigation(page).getByRole('button', { name: 'Einkaufsliste' })).toBeVisible();
  await page.reload();
  // The name question returns after the reload, as no name has been saved yet. That it is asked in
  // German proves that the language was stored.
  await expect(page.getByRole('dialog', { name: 'Willkommen, wie heißt du?' })).toBeVisible();
  await page.getByRole('textbox').fill('Max');
  await page.getByRole('button', { name: 'Senden' }).click();
  // A name ending in x takes a bare apostrophe: "Max" gives "Max' Kochbuch".
  await expect(page.getByRole('heading', { name: "Max' Kochbuch" })).toBeVisible();
  await page.reload();
  // After the second reload the heading shows the name without it being typed again, so it came
  // from storage.
  await expect(page.getByRole('heading', { name: "Max' Kochbuch" })).toBeVisible();
  await expect(mainNavigation(page).getByRole('button', { name: 'Startseite' })).toHaveAttribute('aria-current', 'page');
});
