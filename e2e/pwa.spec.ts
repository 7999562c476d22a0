/*
 * Checks the app as an installable web app: its manifest and icons, its start without a network,
 * and a production build without the test hooks. The first two tests use the served app with
 * service workers allowed. The last opens no page but reads the built scripts from disk, so the
 * production build has to exist before the run.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { mainNavigation, openApp } from './support/app';
import { expect, test } from './support/fixtures';
import { REPO_ROOT } from './support/paths';

test.describe('the installable app', () => {
  test.use({ serviceWorkers: 'allow', locale: 'en-US' });

  test('has a manifest with its name, colours and icons', async ({ page, request }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await request.get(href ?? '/manifest.webmanifest')).json()) as { name: string; theme_color: string; icons: { src: string; sizes: string }[] };
    expect(manifest).toMatchObject({ name: 'Pantrova', theme_color: '#C01818', display: 'standalone' });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const answer = await request.get(`/${icon.src}`);
      // The content type is checked because a server may answer an unknown path with an HTML page.
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });

  test('starts offline after the first visit', async ({ page, context }) => {
    await openApp(page);
    // The registration cannot be passed out of the page, so it is dropped for undefined.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 10_000 }).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(mainNavigation(page)).toBeVisible();
    await context.setOffline(false);
  });
});

test('the production build carries none of the test build\'s hooks', async () => {
  const assets = join(REPO_ROOT, 'packages', 'app', 'dist', 'assets');
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  // With no scripts found, the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const script of scripts) expect(await readFile(join(assets, script), 'utf8')).not.toContain('pantrovaTest');
});
