/*
 * Runs the app's options tab in a browser: switching language and folder style, reading the about
 * and licence screens, and sending problem reports. The settings tests choose a value, check its
 * effect, and reload to show that it was kept. The report tests listen to the page's websocket
 * before the connection they care about opens, wait until the server has confirmed the write, and
 * only then read the stored reports. That read must come last, since it needs the server stopped.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expectTitle, mainNavigation, openApp, openAppPastNameQuestion } from './support/app';
import { expect, test } from './support/fixtures';
import { REPO_ROOT, SCREENSHOT_DIRECTORY } from './support/paths';
import type { RunningServer } from './support/server';

test.use({ locale: 'en-US' });

/**
 * Not through `snap`: cutting animations short would play out the swipe-away one Ionic keeps
 * ready for a sheet, and leave it off the screen.
 */
async function snapSheet(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The last button sits at the bottom of the sheet, so once it is almost wholly on the screen the
  // slide-in is as good as over. Without this wait the picture could catch the sheet halfway up.
  await expect(sheet(page).getByRole('button').last()).toBeInViewport({ ratio: 0.95 });
  // One folder per project: the phone and both tablets take pictures under the same names and
  // would otherwise overwrite each other's.
  await page.screenshot({ path: join(SCREENSHOT_DIRECTORY, testInfo.project.name, `${name}.png`) });
}

/**
 * Ionic can leave a closed modal in the page and mark it with `overlay-hidden`, so those are left
 * out. A count of 0 therefore means closed, not necessarily removed. The report dialog is an
 * `ion-modal` too and matches while it is open.
 */
const sheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

/**
 * Finds the tab by its visible name, so the default works only where the tab is called "Options",
 * as in English and French. Waiting for the title keeps the next click from landing on the page
 * before.
 */
async function openOptions(page: Page, tab = 'Options'): Promise<void> {
  await mainNavigation(page).getByRole('button', { name: tab }).click();
  await expectTitle(page, tab === 'Options' ? 'Options' : tab);
}

/**
 * Read from the app's own package file, so the version expected in the stored reports follows a
 * version change by itself.
 */
const APP_VERSION = (JSON.parse(readFileSync(join(REPO_ROOT, 'packages', 'app', 'package.json'), 'utf8')) as { version: string }).version;

/**
 * Found by its English label, so tests using it must run with the app in English.
 */
const reportDialog = (page: Page) => page.locator('ion-modal[aria-label="Report a bug"]:not(.overlay-hidden)');

/**
 * Needs the dialog to be open already. It returns when the dialog has closed, which says nothing
 * about delivery: a blank text closes it as well, and so does a report made offline.
 */
async function sendReport(page: Page, text: string): Promise<void> {
  await reportDialog(page).getByRole('textbox', { name: 'Type here' }).fill(text);
  await reportDialog(page).getByRole('button', { name: 'Send' }).click();
  await expect(reportDialog(page)).toHaveCount(0);
}

/**
 * The page's connection to the cloud as the server's messages show it: when it first stands, and
 * how many of the page's writes the server has confirmed (its "written" answers).
 */
function watchCloud(page: Page): { connected: Promise<void>; confirmedWrites: () => number } {
  // The count belongs to the page, not to one socket, so writes confirmed after a reconnect or a
  // reload add to the same number.
  let confirmed = 0;
  // Only a placeholder: the promise below runs its function at once and puts the real `resolve`
  // here before any frame can arrive.
  let connected: () => void = () => undefined;
  const firstMessage = new Promise<void>((resolve) => (connected = resolve));
  // Playwright announces only sockets opened after this listener is attached, so `watchCloud` has
  // to be called before the app is opened or reloaded.
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      // Runs for every frame, but resolving a settled promise again does nothing, so the first
      // message decides.
      connected();
      // Binary frames arrive as a Buffer and are skipped before parsing; a text frame is expected
      // to hold JSON.
      if (typeof payload === 'string' && (JSON.parse(payload) as { type?: unknown }).type === 'written') confirmed += 1;
    });
  });
  // A function rather than a number, so that `expect.poll` reads the current count on each try
  // instead of the 0 from the start.
  return { connected: firstMessage, confirmedWrites: () => confirmed };
}

/** The problem reports in the server's database, read once the server has stopped: no client may read them. */
function storedReports(server: RunningServer): Promise<unknown[]> {
  return server.inspectDatabase(async (database) => {
    // The query sets no order. That is enough while each test expects a single report; one
    // expecting two would have to sort them.
    const rows = await database.query<{ data: unknown }>("SELECT data FROM documents WHERE collection = 'bugs'");
    return rows.map((row) => row.data);
  });
}

/** The texts of the options rows, top to bottom. */
const rowTexts = (page: Page) => page.locator('.border-button');

test('the options rows, and a language chosen in them changes every text at once and stays', async ({ page, snap }, testInfo) => {
  await openAppPastNameQuestion(page);
  await openOptions(page);
  // An array given to `toHaveText` checks the number of rows, their order and the full text of
  // each, so an added or moved row fails here.
  await expect(rowTexts(page)).toHaveText(['Switch language', 'Change folder style', 'About this app', 'Report a bug', 'Feedback']);
  await snap('options');
  await page.getByRole('button', { name: 'Switch language' }).click();
  await expect(sheet(page).getByRole('button')).toHaveText(['English', 'Deutsch', 'Français', 'Cancel']);
  // The word "chosen" is part of the button's accessible name only; the visible text compared
  // above is plain "English".
  await expect(sheet(page).getByRole('button', { name: 'English chosen' })).toBeVisible();
  await snapSheet(page, testInfo, 'options-language-sheet');
  await sheet(page).getByRole('button', { name: 'Deutsch' }).click();

  // No reload between the choice and these checks: the page that is already open has to change its
  // texts.
  await expectTitle(page, 'Optionen');
  await expect(rowTexts(page)).toHaveText(['Sprache ändern', 'Ordner Style ändern', 'Über diese App', 'Einen Fehler melden', 'Feedback']);
  await expect(page.getByRole('navigation', { name: 'Hauptnavigation' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await snap('options-german');
  // A look at another tab shows that the change is not limited to the options page.
  await mainNavigation(page).getByRole('button', { name: 'Einkaufsliste' }).click();
  await expectTitle(page, 'Einkaufsliste');
  await expect(page.getByRole('button', { name: 'Liste leeren' })).toBeVisible();

  await mainNavigation(page).getByRole('button', { name: 'Optionen' }).click();
  await page.getByRole('button', { name: 'Über diese App' }).click();
  await expectTitle(page, 'Über diese App');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await page.getByRole('button', { name: 'Sprache ändern' }).click();
  // The languages keep their own names whatever is chosen; only the cancel entry is translated.
  await expect(sheet(page).getByRole('button')).toHaveText(['English', 'Deutsch', 'Français', 'Abbrechen']);
  await sheet(page).getByRole('button', { name: 'Français' }).click();
  // The French title is spelled like the English one, so it is the rows below that tell the two
  // languages apart.
  await expectTitle(page, 'Options');
  await expect(rowTexts(page)).toHaveText(['Changer de langue', 'Changer le style du dossier', 'A propos de cette application', 'Rapporter un bug', 'Feedback']);

  await page.reload();
  // A dialog comes up again after the reload; Escape closes it so that the tabs can be used.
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
  // A picture that failed to load has a natural width of 0, which a look at its `src` alone would
  // not reveal.
  expect(await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  await snapSheet(page, testInfo, 'options-folder-style-sheet');
  await sheet(page).getByRole('button', { name: 'Colorless' }).click();
  // Wait for the sheet to close before reloading, so that the reload does not cut off the handling
  // of the tap.
  await expect(sheet(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await openOptions(page);
  await page.getByRole('button', { name: 'Change folder style' }).click();
  await expect(sheet(page).getByRole('button', { name: 'Colorless chosen' })).toBeVisible();
  // Names match by part of the text unless `exact` is set, so "Colorful" would also find "Colorful
  // chosen". Exact matching proves that the mark has moved away from the old style.
  await expect(sheet(page).getByRole('button', { name: 'Colorful', exact: true })).toBeVisible();
});

test('the about screen credits the works, names the version and lists the licences of what the app ships', async ({ page, snap }) => {
  await openAppPastNameQuestion(page);
  await openOptions(page);
  await page.getByRole('button', { name: 'About this app' }).click();
  await expectTitle(page, 'About this app');
  await expect(page.getByRole('heading', { level: 2 })).toHaveText('Credits');
  await expect(page.getByText('Icons made by Ionic from Ionicons')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Ionicons' })).toHaveAttribute('href', 'https://ionic.io/ionicons');
  await expect(page.getByText('Folder pictures: Fluent Emoji Flat by Microsoft Corporation')).toBeVisible();
  await expect(page.getByText('Font: Didact Gothic by The Didact Gothic Project Authors')).toBeVisible();
  await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
  await snap('about');

  await page.getByRole('button', { name: 'Licences' }).click();
  const licences = page.getByRole('list', { name: 'Licences' }).getByRole('listitem');
  // The anchor and the digit after the space keep out packages whose names merely contain "react",
  // such as `react-dom`.
  await expect(licences.filter({ hasText: /^react \d/ })).toHaveCount(1);
  await expect(licences.filter({ hasText: /^@ionic\/react \d/ })).toContainText('MIT');
  await expect(licences.filter({ hasText: /^@fontsource\/didact-gothic / })).toContainText('OFL-1.1');
  await expect(licences.filter({ hasText: 'Fluent Emoji High Contrast' })).toContainText('MIT');
  // Only what the app ships: no test tool.
  await expect(licences.filter({ hasText: /^(vitest|playwright|@playwright\/test) / })).toHaveCount(0);
  await snap('licences');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectTitle(page, 'About this app');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectTitle(page, 'Options');
});

test('a problem report reaches the server with the version and platform; a blank one sends nothing and thanks for nothing', async ({ page, server, snap }) => {
  const cloud = watchCloud(page);
  // Collected from before the app opens, because the registration is sent while it starts.
  const registrations: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/installations') registrations.push(request.method());
  });
  await openAppPastNameQuestion(page);
  await openOptions(page);
  await cloud.connected;
  await page.getByRole('button', { name: 'Report a bug' }).click();
  await expect(reportDialog(page).getByRole('textbox', { name: 'Type here' })).toBeVisible();
  await snap('options-report-bug');
  await sendReport(page, '   ');
  // A blank report gives nothing to wait for, and a count of 0 would pass at once. The pause gives
  // a wrong message time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByText('Thanks a lot!')).toHaveCount(0);
  await expect(page.getByText('An error occurred')).toHaveCount(0);

  await page.getByRole('button', { name: 'Report a bug' }).click();
  await sendReport(page, 'The shopping list forgets my eggs');
  await expect(page.getByRole('status')).toHaveText('Thanks a lot!');
  await expect(page.getByRole('status')).toBeInViewport({ ratio: 1 });
  await snap('options-report-bug-thanks');
  // Writes go in order over the one connection: once this one is confirmed, a blank report would have been too.
  await expect.poll(cloud.confirmedWrites).toBe(1);
  // The cloud speaks as the installation the app registered at its start, not as one of its own.
  expect(registrations).toEqual(['POST']);
  // Comparing the whole list also shows that the blank report was not stored.
  expect(await storedReports(server)).toEqual([{ message: 'The shopping list forgets my eggs', Version: APP_VERSION, Platform: 'Web' }]);
});

test('a problem report made while the server cannot be reached waits on the device and arrives once it is back', async ({ page, server }) => {
  const cloud = watchCloud(page);
  await openAppPastNameQuestion(page);
  await openOptions(page);
  // The connection has to stand first, so that the halt breaks a running one instead of disturbing
  // the start.
  await cloud.connected;

  await server.halt();
  await page.getByRole('button', { name: 'Report a bug' }).click();
  await sendReport(page, 'Der Timer klingelt nicht');
  // The thanks appear while the server is down, so they mean that the report was accepted on the
  // device, not that it was delivered.
  await expect(page.getByText('Thanks a lot!')).toBeVisible();
  // The rest of the app goes on as before.
  await page.getByRole('button', { name: 'Change folder style' }).click();
  await sheet(page).getByRole('button', { name: 'Colorless' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await server.resume();
  // Longer than the usual 10 seconds, as the app must first find its way back to the server.
  await expect.poll(cloud.confirmedWrites, { timeout: 30_000 }).toBe(1);
  expect(await storedReports(server)).toEqual([{ message: 'Der Timer klingelt nicht', Version: APP_VERSION, Platform: 'Web' }]);
});

test.describe('installed', () => {
  // The shared configuration blocks service workers. Here one is needed, since an offline reload
  // has no other source for the page.
  test.use({ serviceWorkers: 'allow' });

  test('a problem report made in an offline start waits on the device and arrives once the device is online', async ({ page, context, server }) => {
    await openApp(page);
    // A worker may be installed without controlling the page yet. Going offline before it does
    // could leave the reload with nothing to load.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
    await context.setOffline(true);
    // Started between going offline and the reload, so it sees the connection opened by the
    // offline start. Listeners on the page outlive the reload.
    const cloud = watchCloud(page);
    await page.reload();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await openOptions(page);
    await page.getByRole('button', { name: 'Report a bug' }).click();
    await sendReport(page, 'Le minuteur ne sonne pas');
    await expect(page.getByText('Thanks a lot!')).toBeVisible();

    await context.setOffline(false);
    await expect.poll(cloud.confirmedWrites, { timeout: 30_000 }).toBe(1);
    expect(await storedReports(server)).toEqual([{ message: 'Le minuteur ne sonne pas', Version: APP_VERSION, Platform: 'Web' }]);
  });
});
