/*
 * Tests the page that blocks the app while a long task runs: its progress display, its refusal to
 * be left, and its closing with success or failure. The test build exposes the running task on
 * window.pantrovaTest.loading. A test opens the page first, then steers that task from outside and
 * watches the screen. The promise of the push settles when the page closes, so it is kept and
 * awaited only after the task has ended.
 */
import type { Page } from '@playwright/test';
import { mainNavigation, openAppPastNameQuestion, swipeFromLeftEdge } from './support/app';
import { expect, test } from './support/fixtures';

test.use({ locale: 'en-US' });

async function openLoadingPage(page: Page, messages: { errorMessage?: string; successMessage?: string } = {}) {
  await openAppPastNameQuestion(page);
  // Not awaited here, because it stays pending for as long as the page is open.
  const result = page.evaluate((given) => window.pantrovaTest?.pushLoadingPage(given), messages);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The steps sent later need the task object, so opening counts as done only once it is there.
  await page.waitForFunction(() => window.pantrovaTest?.loading != null);
  // A test may end with the page still open; its pending result is no failure of the test.
  result.catch(() => undefined);
  // In an object: awaiting a promise of a promise would wait for the page to close.
  return { result };
}

function steer(page: Page, step: (task: NonNullable<NonNullable<Window['pantrovaTest']>['loading']>) => void) {
  // The step is sent as source text and called in the browser with the task. It can therefore use
  // its parameter and literals, but no variables of the test around it.
  return page.evaluate(`(${step.toString()})(window.pantrovaTest.loading)`);
}

test('spins until a fraction is set, then shows it rounded and capped at 100 %, with the status text', async ({ page, snap }) => {
  await openLoadingPage(page);
  const progress = page.getByRole('progressbar', { name: 'Loading' });
  // A progressbar without aria-valuenow is indeterminate by the ARIA rules, so this is the
  // spinning state.
  await expect(progress).not.toHaveAttribute('aria-valuenow');
  await snap('loading-indeterminate');
  await steer(page, (task) => {
    task.setPercentage(0.5);
    task.setText('Reading the page');
  });
  await expect(progress).toHaveText('50%');
  await expect(page.getByText('Reading the page')).toBeVisible();
  await snap('loading-50');
  // 1.2 would be 120 %, which the page cuts down to 100 %.
  await steer(page, (task) => {
    task.setPercentage(1.2);
  });
  await expect(progress).toHaveText('100%');
  await snap('loading-100');
});

test('cannot be left by going back, the back gesture or the swipe', async ({ page }) => {
  await openLoadingPage(page);
  const progress = page.getByRole('progressbar', { name: 'Loading' });
  await page.goBack();
  // The page is already visible, so the check alone would pass at once. The pause gives a page
  // that does close the time to vanish first.
  await page.waitForTimeout(300);
  await expect(progress).toBeVisible();
  await swipeFromLeftEdge(page);
  await page.waitForTimeout(500);
  await expect(progress).toBeVisible();
  // A second attempt after the first: the guard must still hold and not be used up by one step
  // back.
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(progress).toBeVisible();
  // The task must still reach the page after all the attempts to leave it.
  await steer(page, (task) => {
    task.setPercentage(0.3);
  });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveText('30%');
});

test('closes with the task\'s result and the success message', async ({ page }) => {
  const { result } = await openLoadingPage(page, { successMessage: 'Imported' });
  await steer(page, (task) => {
    task.finish('recipe-7');
  });
  expect(await result).toBe('recipe-7');
  await expect(page.getByRole('status')).toHaveText('Imported');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(mainNavigation(page)).toBeVisible();
});

test('a failing task closes with "Error", shows the error message and reports the failure', async ({ page }) => {
  // The wait starts before the task fails; begun later, it could miss a report sent at once.
  const crashReport = page.waitForRequest((request) => request.url().endsWith('/api/crash-reports') && request.method() === 'POST');
  const { result } = await openLoadingPage(page, { errorMessage: 'Import failed', successMessage: 'Imported' });
  await steer(page, (task) => {
    task.fail('the page is gone');
  });
  // A failure gives the caller no result, and evaluate may deliver that as null or undefined.
  expect((await result) ?? null).toBeNull();
  await expect(page.getByRole('status')).toHaveText('Import failed');
  const report = (await crashReport).postDataJSON() as { message: string; fatal: boolean };
  // The text given to fail() arrives behind "Error: ", and the report is marked as not fatal.
  expect(report).toMatchObject({ message: 'Error: the page is gone', fatal: false });
});
