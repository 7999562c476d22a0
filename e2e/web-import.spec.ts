/*
 * Drives the import of recipes from the web through its three ways in: a typed address, the in-app
 * browser and a share to the installed app. The recipe site starts before the app's server,
 * because the server's environment has to name the site's host. Tests then act on the page and
 * judge the result by the editor, the banners, the framed page or the stored recipes. Locators
 * from `topPage` are looked up anew at each use, so after a page is pushed or closed they mean
 * whichever page is then on top.
 */
import type { Locator, Page } from '@playwright/test';
import { openAppPastNameQuestion } from './support/app';
import { seedCookbook } from './support/cookbook';
import { expectNoFaults, watchFaults } from './support/faults';
import { expect, test as base } from './support/fixtures';
import { ABOUT_PATH, RECIPE, RECIPE_PATH, type RecipeSite, SLOW_PATH, startRecipeSite } from './support/recipe-site';
import { banner, topPage } from './support/screens';
import type {} from '@pantrova/app/testing';

// The server may fetch this test's recipe site, which lives on loopback.
/** A page of the in-app browser comes through the server's fetcher, which may take a while on a busy machine. */
const PAGE_LOAD = { timeout: 10_000 };

const test = base.extend<{ site: RecipeSite }>({
  // Playwright reads a fixture's needs from its first parameter; the site needs none.
  // eslint-disable-next-line no-empty-pattern
  site: async ({}, use) => {
    // Started per test, so the requests one test counts are not mixed with another's.
    const site = await startRecipeSite();
    await use(site);
    // Fixtures end in reverse order: the app's server, which depends on the site through
    // `serverEnv`, has stopped before the site closes.
    await site.close();
  },
  // Asking for `site` here is what fixes the order: the host is known only once the site listens,
  // and the server reads its environment only when it is spawned. It replaces the empty default,
  // so every server in these tests gets this setting.
  serverEnv: async ({ site }, use) => {
    await use({ PANTROVA_FETCH_TEST_HOSTS: site.host });
  },
});

// The helpers' default labels and the texts expected below are English; the locale blocks at the
// end override this.
test.use({ locale: 'en-US' });

/** Keeps the message of every banner shown from now on, also of one that a newer banner replaced at once. */
async function recordBanners(page: Page): Promise<() => Promise<string[]>> {
  // The observer lives in the page's document, so a reload ends it, and it has to be installed
  // before the action whose banners matter. Each call puts a new empty list on `window`; observers
  // of earlier calls go on filling their own lists, which are no longer read.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as { shownBanners?: string[] }).shownBanners = shown;
    new MutationObserver((changes) => {
      for (const added of changes.flatMap((change) => [...change.addedNodes])) {
        if (!(added instanceof HTMLElement) || !added.matches('ion-toast.snack-bar')) continue;
        // The message is set on the element once it is in the document.
        setTimeout(() => {
          const message = String((added as HTMLElement & { message?: unknown }).message);
          // The same message twice in a row counts once: A, A, B is kept as A, B, while A, B, A
          // stays three entries.
          if (shown.at(-1) !== message) shown.push(message);
        }, 0);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Gives the banners so far and does not wait, so callers first wait for a banner or poll this
  // function.
  return () => page.evaluate(() => (window as { shownBanners?: string[] }).shownBanners ?? []);
}

/** The in-app browser on the test site, named as a site of the list would be. */
async function openBrowser(page: Page, address: string): Promise<void> {
  // The hook's result is dropped, so this returns before the browser page is shown; callers wait
  // for what they need on it.
  await page.evaluate((start) => {
    void window.pantrovaTest?.pushBrowsePage('kochseite.example', start);
  }, address);
}

/**
 * The heading check doubles as the wait for the page to be pushed, so the returned locator is
 * ready for use. The locale tests pass their whole text record; fields other than these three are
 * ignored.
 */
async function openWebPage(page: Page, { start = 'Start', fromWeb = 'From the web', title = 'Import from web' } = {}): Promise<Locator> {
  await page.getByRole('button', { name: start }).click();
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: fromWeb }).click();
  const web = topPage(page);
  await expect(web.getByRole('heading', { name: title })).toBeVisible();
  return web;
}

/**
 * The first check has the longer timeout, because the editor opens only after the server has
 * fetched the page. Once the heading is there, the default timeout is enough for the fields.
 */
async function expectEditorWithRecipe(page: Page, address: string): Promise<Locator> {
  const editor = topPage(page);
  await expect(editor.getByRole('heading', { name: 'New Recipe' })).toBeVisible({ timeout: 10_000 });
  await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue(RECIPE.name);
  // The number may be written as 4 or 4.0; 40 or 4.5 would fail.
  await expect(editor.getByRole('textbox', { name: 'Portions', exact: true })).toHaveValue(/^4(\.0)?$/);
  for (const step of RECIPE.steps) await expect(editor.getByText(step)).toBeVisible();
  expect(address).toContain(RECIPE_PATH);
  return editor;
}

test('a typed address imports its recipe into the editor, which saves it', async ({ page, site, snap }) => {
  await openAppPastNameQuestion(page);
  // The folder's id `f1` is what the stored recipe must list after "Breakfast" is chosen by name.
  await seedCookbook(page, { folders: [{ id: 'f1', nm: 'Breakfast' }] });
  const web = await openWebPage(page);
  // An array here checks the number of entries and their order as well as their texts.
  await expect(web.getByRole('listitem')).toHaveText(['allrecipes.com', 'bbcgoodfood.com', 'seriouseats.com', 'simplyrecipes.com', 'foodnetwork.com', 'epicurious.com']);
  await expect(web.getByText(/^Hint:\s*Use the share option/)).toBeVisible();
  await snap('web-page');

  const address = `${site.origin}${RECIPE_PATH}`;
  // The spaces around the address are deliberate: the stored `src` must equal the address without
  // them.
  await web.getByRole('textbox', { name: 'https://...' }).fill(`  ${address} `);
  await snap('web-page-address');
  await web.getByRole('textbox', { name: 'https://...' }).press('Enter');
  const editor = await expectEditorWithRecipe(page, address);
  await snap('web-import-editor');

  await editor.getByRole('button', { name: 'Choose folders' }).click();
  const folders = topPage(page);
  await folders.getByRole('button', { name: 'Breakfast', exact: true }).click();
  await folders.getByRole('button', { name: 'Save recipe' }).click();
  await expect(banner(page, 'Recipe added')).toBeVisible();
  // Read only after the banner has reported the save; an earlier read could find the store still
  // empty.
  const stored = await page.evaluate(() => window.pantrovaRecipeTest?.recipes() ?? []);
  // The array must hold exactly one recipe. That recipe may have further fields, but its
  // ingredients have to match in full.
  expect(stored).toEqual([
    expect.objectContaining({
      nm: RECIPE.name,
      src: address,
      prs: 4,
      time: 30,
      folders: ['f1'],
      ing: [
        // The line parser keeps the space after the unit or number.
        { nm: 'Mehl', qnt: '200 g ' },
        { nm: 'Eier', qnt: '3 ' },
        { nm: 'Milch', qnt: '500 ml ' },
      ],
    }),
  ]);
  // Back where the import started.
  await expect(topPage(page).getByRole('heading', { name: 'Import from web' })).toBeVisible();
});

test('a page without a recipe and an address that is none say so, as expected failures', async ({ page, site, snap }) => {
  // Watching begins before the app opens, so faults during its start count too.
  const faults = watchFaults(page);
  await openAppPastNameQuestion(page);
  const web = await openWebPage(page);
  const field = web.getByRole('textbox', { name: 'https://...' });

  // This page loads normally but has no recipe data, which sets it apart from the addresses below
  // that yield no page at all.
  await field.fill(`${site.origin}${ABOUT_PATH}`);
  await web.getByRole('button', { name: 'Send' }).click();
  await expect(banner(page, 'This website is not supported')).toBeVisible();
  await snap('web-import-not-supported');

  await field.fill('');
  // Recording has to start before the click: the first of the two expected banners is replaced at
  // once, and a check of the visible banner could miss it.
  const banners = await recordBanners(page);
  await web.getByRole('button', { name: 'Send' }).click();
  await expect(banner(page, 'Invalid link')).toBeVisible({ timeout: 10_000 });
  // A banner of the step before may be drawn again while it goes; what this step shows comes last.
  expect((await banners()).slice(-2)).toEqual(['An error occurred', 'Invalid link']);
  await snap('web-import-invalid-link');

  // A page that cannot be had is no usable address either, nor one the server refuses, nor a text that is no address.
  for (const typed of [`${site.origin}/gone.html`, 'http://10.0.0.1/', 'htp:/pfannkuchen', 'http://']) {
    // A fresh list for each address. All four end in the same message, so an entry left from the
    // round before would satisfy the poll immediately.
    const shown = await recordBanners(page);
    await field.fill(typed);
    await field.press('Enter');
    await expect.poll(async () => (await shown()).at(-1), { timeout: 10_000 }).toBe('Invalid link');
    await expect(topPage(page).getByRole('heading', { name: 'Import from web' })).toBeVisible();
  }
  expectNoFaults(faults);
});

test('the in-app browser offers its import on a recipe page, not on the start page, and goes back and forward', async ({ page, site, snap }) => {
  await openAppPastNameQuestion(page);
  await openBrowser(page, `${site.origin}/`);
  const browser = topPage(page);
  await expect(browser.getByRole('heading', { name: 'kochseite.example' })).toBeVisible();
  // A frame locator finds the frame's current document at each use, so this one serves for all the
  // navigations below.
  const frame = page.frameLocator('iframe[title="kochseite.example"]');
  await expect(frame.getByRole('heading', { name: 'Kochseite' })).toBeVisible(PAGE_LOAD);
  // The start page was read for a recipe (once by the frame, once by the check), and offers none.
  await expect.poll(() => site.requested.filter((path) => path === '/').length).toBe(2);
  // A missing button cannot be waited for: the count of 0 would pass at once, even if the button
  // came a moment later. The pause gives the finished check time to show its result.
  await page.waitForTimeout(700);
  await expect(browser.getByRole('button', { name: 'Import recipe' })).toHaveCount(0);
  await expect(browser.getByRole('progressbar')).toHaveCount(0);
  await snap('browse-start-page');

  await frame.getByRole('link', { name: 'Pfannkuchen' }).click();
  await expect(frame.getByRole('heading', { name: RECIPE.name })).toBeVisible(PAGE_LOAD);
  await expect(browser.getByRole('button', { name: 'Import recipe' })).toBeVisible(PAGE_LOAD);
  await snap('browse-recipe-page');

  await browser.getByRole('navigation').getByRole('button', { name: 'Back' }).click();
  await expect(frame.getByRole('heading', { name: 'Kochseite' })).toBeVisible(PAGE_LOAD);
  // The button is still there from the recipe page and goes only when the app has taken in the
  // step back, hence the longer wait.
  await expect(browser.getByRole('button', { name: 'Import recipe' })).toHaveCount(0, PAGE_LOAD);
  await browser.getByRole('navigation').getByRole('button', { name: 'Forward' }).click();
  await expect(frame.getByRole('heading', { name: RECIPE.name })).toBeVisible(PAGE_LOAD);

  await browser.getByRole('button', { name: 'Import recipe' }).click();
  const editor = await expectEditorWithRecipe(page, `${site.origin}${RECIPE_PATH}`);
  // Leaving the filled editor asks for confirmation, and confirming returns to the browser, still
  // on the recipe page.
  await editor.getByRole('button', { name: 'Back' }).first().click();
  await page.locator('ion-modal:not(.overlay-hidden)').getByRole('button', { name: 'Confirm' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'kochseite.example' })).toBeVisible();
  await expect(frame.getByRole('heading', { name: RECIPE.name })).toBeVisible(PAGE_LOAD);
});

test('the browse origin keeps the page away from the app: sandboxed, without its origin or its data', async ({ page, site }) => {
  await openAppPastNameQuestion(page);
  await openBrowser(page, `${site.origin}${RECIPE_PATH}`);
  const frameElement = page.locator('iframe[title="kochseite.example"]');
  // The whole value is compared, so an added `allow-same-origin`, which would give the page its
  // real origin back, fails here.
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.frameLocator('iframe[title="kochseite.example"]').getByRole('heading', { name: RECIPE.name })).toBeVisible();
  // Waiting for the heading above ensures that the frame holds the recipe page. The frame itself
  // is needed because a frame locator cannot run code inside the page.
  const inside = await (await frameElement.elementHandle()).contentFrame();
  if (inside === null) throw new Error('The browser has no frame');
  expect(new URL(inside.url()).origin).not.toBe(new URL(page.url()).origin);
  // A sandboxed page without `allow-same-origin` has an opaque origin, which reads as the string
  // "null".
  expect(await inside.evaluate(() => window.origin)).toBe('null');
  // Touching `localStorage` or the parent's document from an opaque origin throws, and the catch
  // turns that into the expected text. If access worked, a number or a title would come back and
  // fail the check.
  expect(await inside.evaluate(() => localStorage.length).catch(() => 'no storage')).toBe('no storage');
  expect(await inside.evaluate(() => parent.document.title).catch(() => 'no app document')).toBe('no app document');
});

test('the in-app browser shows a progress circle while a page loads', async ({ page, site, snap }) => {
  await openAppPastNameQuestion(page);
  await openBrowser(page, `${site.origin}${SLOW_PATH}`);
  const bar = topPage(page).locator('header');
  // Both this check and the screenshot have to fit into the 2.5 seconds for which the site holds
  // its answer back.
  await expect(bar.getByRole('progressbar')).toBeVisible();
  await snap('browse-loading');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Kochseite' })).toBeVisible(PAGE_LOAD);
  await expect(bar.getByRole('progressbar')).toHaveCount(0);
});

test('the in-app browser says so where a page cannot be shown, as an expected failure', async ({ page, snap }) => {
  const faults = watchFaults(page);
  await openAppPastNameQuestion(page);
  // Not on the public internet: the guarded fetcher refuses it.
  await openBrowser(page, 'http://10.0.0.1/');
  await expect(topPage(page).getByText('This page cannot be shown.')).toBeVisible(PAGE_LOAD);
  // Checked after the message is visible, when the outcome is settled and the missing button means
  // something.
  await expect(topPage(page).getByRole('button', { name: 'Import recipe' })).toHaveCount(0);
  expectNoFaults(faults);
  await snap('browse-unavailable');
});

test('the installed app takes shared pages and texts, and an open window takes later ones over', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '/manifest.webmanifest')).json()) as Record<string, unknown>;
  // Other manifest fields are ignored. The path and parameter names are the ones the next test
  // puts into its `/share` addresses.
  expect(manifest).toMatchObject({
    share_target: { action: '/share', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } },
    launch_handler: { client_mode: ['focus-existing', 'auto'] },
  });
});

test('a shared text with a link imports it at start, and reaches the app that is already open', async ({ page, context, site, snap }) => {
  const address = `${site.origin}${RECIPE_PATH}`;
  // Opens the address a share would lead to. The link stands behind other words, so the app has to
  // find it in the text; encoding keeps its colon and slashes inside the one parameter.
  await page.goto(`/share?text=${encodeURIComponent(`Schau mal: ${address}`)}`);
  await expectEditorWithRecipe(page, address);
  // The app has moved off `/share`, so reloading the tab would not request the share again.
  expect(new URL(page.url()).pathname).toBe('/');
  await snap('shared-text-editor');

  // The app open in one tab; the share opens another, which the cookbook's lock turns away.
  await page.close();
  // Tabs of one context share storage and locks, as two windows of the installed app do. The first
  // page is closed beforehand so that this one can take the cookbook.
  const open = await context.newPage();
  await openAppPastNameQuestion(open);
  // Whichever tab is shown.
  await open.getByRole('navigation').getByRole('button', { name: 'Shopping list' }).click();
  const second = await context.newPage();
  await second.goto(`/share?url=${encodeURIComponent(address)}&title=Pfannkuchen`);
  // The editor is expected in the first tab, although the address was opened in the second.
  await expectEditorWithRecipe(open, address);
  // The page is passed explicitly, since `snap` would otherwise use the fixture's page, which is
  // closed by now.
  await snap('shared-text-open-app', open);
  await snap('shared-text-second-tab', second);
  await second.close();
});

// One record per language: the first three labels go to `openWebPage`, the others are checked in
// the test. The list of suggested sites differs by language in its length and its first entry.
for (const texts of [
  { locale: 'de-DE', start: 'Starten', fromWeb: 'Aus dem Web', title: 'Aus dem Web importieren', firstSite: 'chefkoch.de', sites: 11, tip: /^Tipp:\s*Mit der Teilen Funktion/, notSupported: 'Website nicht unterstützt', importRecipe: 'Rezept importieren' },
  { locale: 'fr-FR', start: 'Commencer', fromWeb: 'Sur le web', title: 'Importer depuis le Web', firstSite: 'marmiton.org', sites: 3, tip: /^Astuce:\s*Utilisez l'option de partage/, notSupported: "Le site web n'est pas pris en charge", importRecipe: 'Importer une recette' },
] as const) {
  test.describe(texts.locale, () => {
    // Set inside the describe block so that it overrides the file's English locale for this
    // language alone.
    test.use({ locale: texts.locale });

    test(`the web import speaks ${texts.locale}`, async ({ page, site, snap }) => {
      await openAppPastNameQuestion(page);
      const web = await openWebPage(page, texts);
      await expect(web.getByRole('listitem')).toHaveCount(texts.sites);
      await expect(web.getByRole('listitem').first()).toHaveText(texts.firstSite);
      await expect(web.getByText(texts.tip)).toBeVisible();
      await snap(`web-page-${texts.locale}`);
      await web.getByRole('textbox', { name: 'https://...' }).fill(`${site.origin}${ABOUT_PATH}`);
      await web.getByRole('textbox', { name: 'https://...' }).press('Enter');
      await expect(banner(page, texts.notSupported)).toBeVisible({ timeout: 10_000 });

      // The browser is pushed on top of the import page, so `topPage` means the browser from here
      // on.
      await openBrowser(page, `${site.origin}${RECIPE_PATH}`);
      await expect(topPage(page).getByRole('button', { name: texts.importRecipe })).toBeVisible(PAGE_LOAD);
      await snap(`browse-recipe-page-${texts.locale}`);
    });
  });
}
