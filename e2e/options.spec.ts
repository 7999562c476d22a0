import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { mainNavigation, openAppPastNameQuestion } from './support/app';
import { expect, test } from './support/fixtures';
import { SCREENSHOT_DIRECTORY } from './support/paths';

test.use({ locale: 'en-US' });

/**
 * Not through `snap`: cutting animations short would play out the swipe-away one Ionic keeps
 * ready for a sheet, and leave it off the screen.
 */
async function snapSheet(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(sheet(page).getByRole('button').last()).toBeInViewport({ ratio: 0.95 });
  await page.screenshot({ path: join(SCREENSHOT_DIRECTORY, testInfo.project.name, `${name}.png`) });
}

const sheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

async function openOptions(page: Page, tab = 'Options'): Promise<void> {
  await mainNavigation(page).getByRole('button', { name: tab }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(tab === 'Options' ? 'Options' : tab);
}

/** The texts of the options rows, top to bottom. */
const rowTexts = (page: Page) => page.locator('.border-button');

test('the options rows, and a language chosen in them changes every text at once and stays', async ({ page, snap }, testInfo) => {
  await openAppPastNameQuestion(page);
  await openOptions(page);
  await expect(rowTexts(page)).toHaveText(['Switch language', 'Change folder style', 'About this app', 'Report a bug', 'Feedback']);
  await snap('options');
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['English', 'Deutsch', 'Français', 'Cancel']);
  await expect(sheet(page).getByRole('button', { name: 'English chosen' })).toBeVisible();
  await snapSheet(page, testInfo, 'options-language-sheet');
  await sheet(page).getByRole('button', { name: 'Deutsch' }).click();

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Optionen');
  await expect(rowTexts(page)).toHaveText(['Sprache ändern', 'Ordner Style ändern', 'Über diese App', 'Einen Fehler melden', 'Feedback']);
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await snap('options-german');
  await mainNavigation(page).getByRole('button', { name: 'Einkaufsliste' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Einkaufsliste');
  await expect(page.getByRole('button', { name: 'Liste leeren' })).toBeVisible();

  await mainNavigation(page).getByRole('button', { name: 'Optionen' }).click();
  await page.getByRole('button', { name: 'Über diese App' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Über diese App');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Sprache ändern' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['English', 'Deutsch', 'Français', 'Abbrechen']);
  await sheet(page).getByRole('button', { name: 'Français' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Options');
  await expect(rowTexts(page)).toHaveText(['Changer de langue', 'Changer le style du dossier', 'A propos de cette application', 'Rapporter un bug', 'Feedback']);

  await page.reload();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await mainNavigation(page).getByRole('button', { name: 'Options' }).click();
  await expect(rowTexts(page).first()).toHaveText('Changer de langue');
  await snap('options-french');
});

test('the folder style sheet shows both styles by their first picture and keeps the chosen one', async ({ page }, testInfo) => {
  await openAppPastNameQuestion(page);
  await openOptions(page);
  await page.getByRole('button', { name: 'Change folder style' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['Colorful', 'Colorless', 'Cancel']);
  await expect(sheet(page).getByRole('button', { name: 'Colorful chosen' })).toBeVisible();
  const pictures = sheet(page).locator('img');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.nth(0)).toHaveAttribute('src', /folder_icons\/b1|b1-/);
  await expect(pictures.nth(1)).toHaveAttribute('src', /folder_icons_line\/b1|b1-/);
  expect(await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  await snapSheet(page, testInfo, 'options-folder-style-sheet');
  await sheet(page).getByRole('button', { name: 'Colorless' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await openOptions(page);
  await page.getByRole('button', { name: 'Change folder style' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Colorless chosen' })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'Colorful', exact: true })).toBeVisible();
});

test('the about screen credits the works, names the version and lists the licences of what the app ships', async ({ page, snap }) => {
  await openAppPastNameQuestion(page);
  await openOptions(page);
  await page.getByRole('button', { name: 'About this app' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('About this app');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Credits');
  await expect(page.getByText('Icons made by Ionic from Ionicons')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Ionicons' })).toHaveAttribute('href', 'https://ionic.io/ionicons');
  await expect(page.getByText('Folder pictures: Fluent Emoji Flat by Microsoft Corporation')).toBeVisible();
  await expect(page.getByText('Font: Didact Gothic by The Didact Gothic Project Authors')).toBeVisible();
  await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
  await snap('about');

  await page.getByRole('button', { name: 'Licences' }).click();
  const licences = page.getByRole('list', { name: 'Licences' }).getByRole('listitem');
  await expect(licences.filter({ hasText: /^react \d/ })).toHaveCount(1);
  await expect(licences.filter({ hasText: /^@ionic\/react \d/ })).toContainText('MIT');
  await expect(licences.filter({ hasText: /^@fontsource\/didact-gothic / })).toContainText('OFL-1.1');
  await expect(licences.filter({ hasText: 'Fluent Emoji High Contrast' })).toContainText('MIT');
  // Only what the app ships: no test tool.
  await expect(licences.filter({ hasText: /^(vitest|playwright|@playwright\/test) / })).toHaveCount(0);
  await snap('licences');
  // Each page is gone before the next back: a tap on a leaving page's button does nothing.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('About this app');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Options');
});

test('a problem report asks for the text; a blank one sends nothing and thanks for nothing', async ({ page, snap }) => {
  await openAppPastNameQuestion(page);
  await openOptions(page);
  await page.getByRole('button', { name: 'Report a bug' }).click();
  const dialog = page.locator('ion-modal[aria-label="Report a bug"]:not(.overlay-hidden)');
  await expect(dialog.getByRole('textbox', { name: 'Type here' })).toBeVisible();
  await snap('options-report-bug');
  await dialog.getByRole('textbox', { name: 'Type here' }).fill('   ');
  await dialog.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByRole('dialog', { name: 'Report a bug' })).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page.getByText('Thanks a lot!')).toHaveCount(0);
  await expect(page.getByText('An error occurred')).toHaveCount(0);
});
