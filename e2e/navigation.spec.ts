/*
 * Tests how pages, sheets and dialogs open and close, and what going back does to each. Pages are
 * pushed through window.pantrovaTest, and the promise of a push settles when the page closes, so
 * tests hold on to it, close the page in some way and then compare the result. The first group
 * runs one table of closing methods against the banner and the returned value. The later groups
 * follow the slide of the search page frame by frame and check that each step back closes one
 * layer and leaves no stray history entry behind.
 */
import type { Page } from '@playwright/test';
import { openAppPastNameQuestion, swipeFromLeftEdge } from './support/app';
import { expect, test } from './support/fixtures';

/** Pushes the test build's stand-in page; resolves with what `pushPage` returned. */
function pushStandIn(page: Page, messages: { errorMessage?: string; successMessage?: string }) {
  // Stays pending while the page is open: awaiting it before the page is closed would block the
  // test.
  return page.evaluate((given) => window.pantrovaTest?.pushPage(given), messages);
}

function banner(page: Page) {
  return page.getByRole('status');
}

/**
 * One way of leaving a pushed page. Buttons, browser back, the arrow and the swipe share this
 * shape, so the table below can mix them freely.
 */
type Close = (page: Page) => Promise<void>;

const closeWith = (label: string): Close => (page) => page.getByRole('button', { name: label }).click();
/**
 * goBack yields a response or null; the wrapper drops it to fit Promise<void>.
 */
const goBack: Close = async (page) => {
  await page.goBack();
};
const tapBackArrow: Close = (page) => page.getByRole('button', { name: 'back' }).click();

test.describe('pushPage', () => {
  test.use({ locale: 'en-US' });

  // The columns are the title, the way of closing, the messages passed to the push, the expected
  // banner or null for none, and the expected result. Two results are special: "Error" is
  // swallowed and comes back as nothing, while "Canceled" is returned as it is but suppresses the
  // success message.
  const cases: [string, Close, { errorMessage?: string; successMessage?: string }, string | null, unknown][] = [
    ['a result shows the success message and is returned', closeWith('Close with Done'), { successMessage: 'Saved' }, 'Saved', 'Done'],
    ['"Error" shows the error message, not the success message, and returns nothing', closeWith('Close with Error'), { errorMessage: 'Import failed', successMessage: 'Saved' }, 'Import failed', null],
    ['"Error" without an error message shows the default one', closeWith('Close with Error'), {}, 'An error occurred', null],
    ['"Canceled" shows nothing', closeWith('Close with Canceled'), { successMessage: 'Saved' }, null, 'Canceled'],
    ['closing without a result still shows the success message', closeWith('Close without result'), { successMessage: 'Saved' }, 'Saved', null],
    ['going back shows the success message', goBack, { successMessage: 'Saved' }, 'Saved', null],
    ['the back arrow shows the success message', tapBackArrow, { successMessage: 'Saved' }, 'Saved', null],
    ['the swipe from the left edge closes the page', swipeFromLeftEdge, { successMessage: 'Saved' }, 'Saved', null],
  ];

  for (const [name, close, messages, shown, returned] of cases) {
    test(name, async ({ page }) => {
      await openAppPastNameQuestion(page);
      // Not awaited yet, since the page has to be seen and closed first.
      const result = pushStandIn(page, messages);
      await expect(page.getByText('Stand-in page')).toBeVisible();
      await close(page);
      // evaluate hands `undefined` back as null... or undefined; both mean nothing.
      expect((await result) ?? null).toEqual(returned);
      await expect(page.getByText('Stand-in page')).toBeHidden();
      if (shown === null) {
        // Right after closing there may be no banner yet, so a check for absence would pass too
        // early. The pause gives a wrong one time to appear.
        await page.waitForTimeout(300);
        await expect(banner(page)).toHaveCount(0);
      } else {
        await expect(banner(page)).toHaveText(shown);
      }
    });
  }

  test('the default error message follows the language', async ({ browser, server, snap }) => {
    // The group runs in English, so this test opens a German context of its own. It passes the
    // server's address as baseURL and closes the context itself at the end.
    const context = await browser.newContext({ locale: 'de-DE', baseURL: server.url });
    const page = await context.newPage();
    await openAppPastNameQuestion(page);
    const result = pushStandIn(page, {});
    await page.getByRole('button', { name: 'Close with Error' }).click();
    await result;
    await expect(banner(page)).toHaveText('Ein Fehler ist aufgetreten');
    // The page is passed along because the one to snap is not the test's own page fixture.
    await snap('error-banner-de', page);
    await context.close();
  });

  test('shows the pushed page over the main page', async ({ page, snap }) => {
    await openAppPastNameQuestion(page);
    void pushStandIn(page, { successMessage: 'Saved' });
    await expect(page.getByText('Stand-in page')).toBeVisible();
    // Lets the opening animation finish, so the picture shows the page at rest.
    await page.waitForTimeout(600);
    await snap('pushed-page');
    await page.getByRole('button', { name: 'Close with Done' }).click();
    await expect(banner(page)).toHaveText('Saved');
    await snap('success-banner');
  });
});

test.describe('the other transitions', () => {
  test.use({ locale: 'en-US' });

  test('the search page slides down from above and closes by going back', async ({ page, snap }) => {
    await openAppPastNameQuestion(page);
    // Where the new page's top is at every frame until it has settled, however slow the machine.
    const tops = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          // Runs once per frame and schedules itself again until the page has settled.
          const watch = () => {
            const pages = document.querySelectorAll('ion-nav > .ion-page');
            // With a single page on the stack the new one is not there yet, and nothing is
            // recorded for that frame.
            const top = pages.length > 1 ? pages[pages.length - 1]?.getBoundingClientRect().top : undefined;
            if (top !== undefined) seen.push(top);
            // Settled means more than three values recorded, the last three of them 0. A single 0
            // is not enough, as it could come from a frame before the slide starts.
            if (seen.length > 3 && seen.slice(-3).every((value) => value === 0)) resolve(seen);
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
    );
    // Pushed after the watcher was started, so the start of the slide is recorded too.
    const result = page.evaluate(() => window.pantrovaTest?.pushSearchPage());
    const searchPage = page.locator('ion-nav > .ion-page', { has: page.getByRole('textbox', { name: 'Type here' }) });
    // At least one negative top shows that the page came from above; a page rising from below
    // would have positive values.
    expect(Math.min(...(await tops))).toBeLessThan(0);
    await expect(searchPage).toBeInViewport({ ratio: 1 });
    await snap('search-page');
    await page.goBack();
    expect((await result) ?? null).toBeNull();
    await expect(searchPage).toHaveCount(0);
  });

  test('the transparent page rises from the bottom and closes by going back', async ({ page }) => {
    await openAppPastNameQuestion(page);
    const result = page.evaluate(() => window.pantrovaTest?.pushTransparentPage());
    const picturePage = page.locator('ion-nav > .ion-page', { hasText: 'Stand-in picture' });
    await expect(picturePage).toBeVisible();
    // A ratio of 1 asks for the whole page in view. The check retries, so it passes once the page
    // has risen fully.
    await expect(picturePage).toBeInViewport({ ratio: 1 });
    await page.goBack();
    expect((await result) ?? null).toBeNull();
    await expect(picturePage).toHaveCount(0);
  });
});

test.describe('going back over dialogs and sheets', () => {
  test.use({ locale: 'en-US' });

  /** The shown sheets and dialogs: a dismissed one may linger hidden for a moment. */
  const shownModals = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)');

  test('closes a sheet over a pushed page first, then the page, and then leaves the app', async ({ page }) => {
    await openAppPastNameQuestion(page);
    // Kept for comparison: closing layers must leave the address as it is, and leaving the app
    // must change it.
    const appUrl = page.url();
    const result = pushStandIn(page, {});
    await expect(page.getByText('Stand-in page')).toBeVisible();
    // Settles when the sheet is closed, so awaiting it after goBack shows that the first step back
    // went to the sheet.
    const informed = page.evaluate(() => window.pantrovaTest?.dialogs.showInfoSheet('Secure your data by creating a backup.'));
    await expect(page.getByText('Secure your data by creating a backup.')).toBeVisible();
    await page.goBack();
    await informed;
    await expect(shownModals(page)).toHaveCount(0);
    // The page below must survive that first step; the second one closes it.
    await expect(page.getByText('Stand-in page')).toBeVisible();
    await page.goBack();
    expect((await result) ?? null).toBeNull();
    await expect(page.getByText('Stand-in page')).toBeHidden();
    expect(page.url()).toBe(appUrl);
    // Sheet and page are closed, so this step has to leave the app. An entry left behind by either
    // would keep it here.
    await page.goBack();
    expect(page.url()).not.toBe(appUrl);
  });

  test('closes only the sheet that a list sheet opened after its row was chosen, and stays in the app', async ({ page }) => {
    await openAppPastNameQuestion(page);
    const appUrl = page.url();
    // The braces keep the sheet's promise from being returned, so evaluate does not wait for the
    // sheet to close.
    await page.evaluate(() => {
      window.pantrovaTest?.dialogs.showListSheet(['New Recipe', 'From the web']);
    });
    await shownModals(page).getByRole('button', { name: 'From the web' }).click();
    const next = shownModals(page).getByText('From the web chosen');
    await expect(next).toBeVisible();
    // Choosing the row closed the list sheet and opened a second one. A single step back must
    // close this one without also going back past the app.
    await page.goBack();
    await expect(next).toBeHidden();
    await expect(shownModals(page)).toHaveCount(0);
    expect(page.url()).toBe(appUrl);
    await expect(page.getByRole('heading', { name: 'Pantrova' })).toBeVisible();
  });

  // The second dialog opens directly after the first is answered, when the first may still be
  // closing and could take away focus or keys.
  test('keeps every key typed into a dialog opened right after another one was answered', async ({ page }) => {
    await openAppPastNameQuestion(page);
    const appUrl = page.url();
    const first = page.evaluate(() => window.pantrovaTest?.dialogs.showInputDialog('First'));
    await page.getByRole('textbox', { name: 'Type here' }).fill('one');
    await page.getByRole('button', { name: 'Send' }).click();
    expect(await first).toBe('one');
    const second = page.evaluate(() => window.pantrovaTest?.dialogs.showInputDialog('Second'));
    await expect(page.getByRole('dialog', { name: 'Second' })).toBeVisible();
    // The field takes the cursor itself once the dialog is in place; typing goes on from there.
    await expect(page.getByRole('textbox', { name: 'Type here' })).toBeFocused();
    // Sends single key presses to whatever has the focus, whereas fill would set the value in one
    // go and hide lost keys.
    await page.keyboard.type('Tomatoes, 2 cans');
    await page.getByRole('button', { name: 'Send' }).click();
    expect(await second).toBe('Tomatoes, 2 cans');
    // Neither dialog left an entry behind: going back leaves the app.
    await page.goBack();
    expect(page.url()).not.toBe(appUrl);
  });
});
