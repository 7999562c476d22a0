import './test-hooks';
import { expect, type Locator, type Page } from '@playwright/test';

/** The navigation of the main page, bottom bar or side rail, whichever is shown. */
export function mainNavigation(page: Page) {
  return page.getByRole('navigation');
}

/**
 * Waits until the screen's one title reads `text`. While a page comes or goes, the page beneath is
 * drawn too and two titles exist for a moment; a single-element check would fail at once on that.
 */
export async function expectTitle(scope: Page | Locator, text: string | RegExp): Promise<void> {
  await expect(scope.getByRole('heading', { level: 1 })).toHaveText([text]);
}

/** Opens the app and waits for the main page. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(mainNavigation(page)).toBeVisible();
}

/** The names of the entries of an OPFS directory ("documents/data"), sorted; empty when it does not exist. */
export function opfsEntries(page: Page, directory: string): Promise<string[]> {
  return page.evaluate(async (path) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of path.split('/').filter((name) => name !== '')) {
      try {
        folder = await folder.getDirectoryHandle(part);
      } catch {
        return [];
      }
    }
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, directory);
}

/** Opens the app, dismisses the name question and waits for the test build's hooks. */
export async function openAppPastNameQuestion(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.waitForFunction(() => window.pantrovaTest !== undefined);
}

/** A finger swiping from the screen's left edge to the right, as the back gesture does. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  const y = (page.viewportSize()?.height ?? 800) / 2;
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 4);
  for (let x = 20; x <= 340; x += 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', 340);
  await session.detach();
}
