/*
 * Checks how the app scans, chooses, shows and compresses pictures, mostly by calling hooks that
 * the test build puts on the window. A test makes its picture in Node, writes it to the app's file
 * storage as base64, and has a hook process or show it. The helpers for this all go through
 * `pictures`, which carries a function and its argument into the page. Results are judged by a
 * picture's natural size, so they reveal the size at which it was decoded and not how large it is
 * laid out.
 */
import type { Page } from '@playwright/test';
import type { PictureTestHooks, ShownPicture } from '@pantrova/app/testing';
import { openAppPastNameQuestion } from './support/app';
import { expect, test } from './support/fixtures';
import { photo, printedPage } from './support/pictures';

test.use({ locale: 'en-US' });

/** Runs one of the test build's picture hooks in the page with a JSON argument. */
function pictures<A, T>(page: Page, call: (hooks: PictureTestHooks, argument: A) => T | Promise<T>, argument: A): Promise<T> {
  // The function travels as source text, so it may use its two parameters and the page's globals
  // but no variable of the surrounding test. The argument travels as JSON, which is why bytes are
  // sent as base64. A promise returned by the function is awaited.
  return page.evaluate<T>(`(${call.toString()})(window.pantrovaPictureTest, ${JSON.stringify(argument)})`);
}

async function writeDeviceFile(page: Page, path: string, bytes: Buffer): Promise<void> {
  await pictures(page, (hooks, file) => hooks.writeFile(file.path, file.base64), { path, base64: bytes.toString('base64') });
}

function showPictures(page: Page, shown: ShownPicture[]): Promise<void> {
  return pictures(page, (hooks, list) => {
    hooks.showPictures(list);
  }, shown);
}

/** The natural size of the picture a `CustomImage` shows, once it is drawn. */
async function shownSize(page: Page, alt: string): Promise<{ width: number; height: number }> {
  const picture = page.getByRole('img', { name: alt, exact: true });
  // Waits for the image first, because an image that has not loaded reports a natural size of 0 ×
  // 0.
  await expect(picture).toBeVisible();
  return picture.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
}

test.beforeEach(async ({ page }) => {
  await openAppPastNameQuestion(page);
  // The hooks may appear later than the first screen; a call made before that would run with
  // `undefined` in their place.
  await page.waitForFunction(() => window.pantrovaPictureTest !== undefined);
});

test('scanning a printed page gives its lines, with nothing fetched from elsewhere', async ({ page, server }) => {
  // Both listeners are attached before the scan starts, since events from before would be lost.
  // Requests count as foreign unless they begin with the address of this test's own server.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url)) elsewhere.push(request.url());
  });
  // A load that the browser refuses, for example under a content security policy, is reported as a
  // console error, so an empty list also rules out such attempts.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') refused.push(message.text());
  });
  await writeDeviceFile(page, '/tmp/page.jpg', await printedPage(['200 g Mehl', '3 Eier', '250 ml Milch']));
  const rows = await pictures(page, (hooks, path) => hooks.scan(path), '/tmp/page.jpg');
  // One row may hold several lines. Splitting them checks the lines and their order without fixing
  // how the scan groups them.
  expect(rows.flatMap((row) => row.split('\n'))).toEqual(['200 g Mehl', '3 Eier', '250 ml Milch']);
  expect(elsewhere).toEqual([]);
  expect(refused).toEqual([]);
});

test('scanning a page without text gives no rows', async ({ page }) => {
  await writeDeviceFile(page, '/tmp/blank.jpg', await photo(800, 600, '#ffffff'));
  expect(await pictures(page, (hooks, path) => hooks.scan(path), '/tmp/blank.jpg')).toEqual([]);
});

function showImagePicker(page: Page, hasPicture: boolean): Promise<void> {
  return pictures(page, (hooks, has) => {
    hooks.showImagePicker(has);
  }, hasPicture);
}

/** What the picture chooser handed over so far. */
function picked(page: Page): Promise<(string | null)[]> {
  return pictures(page, (hooks) => hooks.picked, null);
}

test('the picture chooser offers camera, gallery and removal, and keeps a chosen picture in a file of its own', async ({ page, snap }) => {
  await showImagePicker(page, true);
  const sheet = page.locator('ion-modal:not(.overlay-hidden)');
  await expect(sheet.getByRole('button')).toHaveText(['Camera', 'Gallery', 'Remove image', 'Cancel']);
  await snap('picture-chooser');
  // The wait begins before the tap, as an event fired in between would be missed.
  const fileChooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Gallery' }).click();
  await (await fileChooser).setFiles({ name: 'cake.jpg', mimeType: 'image/jpeg', buffer: await photo(640, 480, '#e0a040') });
  await expect.poll(() => picked(page)).toHaveLength(1);
  const [path] = await picked(page);
  // The file gets a random name of 20 letters or digits in `/tmp`, so it does not depend on the
  // name `cake.jpg` it was chosen under.
  expect(path).toMatch(/^\/tmp\/[A-Za-z0-9]{20}temp\.jpg$/);
  await showPictures(page, [{ label: 'Chosen', source: path ?? null }]);
  // The 480 high picture is decoded at a height of 300, a factor of 0.625, which turns its width
  // of 640 into 400.
  expect(await shownSize(page, 'Chosen')).toEqual({ width: 400, height: 300 });
});

test('the camera entry asks for a photo from the rear camera; removal gives "REMOVED"', async ({ page }) => {
  const camera = page.waitForEvent('filechooser');
  await showImagePicker(page, true);
  await page.getByRole('button', { name: 'Camera' }).click();
  const input = (await camera).element();
  // In HTML, `capture="environment"` asks for the camera that faces away from the user.
  expect(await input.getAttribute('capture')).toBe('environment');
  expect(await input.getAttribute('accept')).toBe('image/*');
  // Leaving the file dialog without a file still hands something over: `null`, which is distinct
  // from the "REMOVED" below.
  await (await camera).setFiles([]);
  await expect.poll(() => picked(page)).toEqual([null]);

  await showImagePicker(page, true);
  await page.getByRole('button', { name: 'Remove image' }).click();
  await expect.poll(() => picked(page)).toEqual([null, 'REMOVED']);
});

test('without a picture the chooser has no removal', async ({ page }) => {
  await showImagePicker(page, false);
  await expect(page.locator('ion-modal:not(.overlay-hidden)').getByRole('button')).toHaveText(['Camera', 'Gallery', 'Cancel']);
});

test('pictures show while loading, when they fail, from the device and as the empty look', async ({ page, snap }) => {
  // This handler neither answers nor aborts, so the request stays open and the picture remains in
  // its loading state for the whole test.
  await page.route('https://pictures.example/slow.jpg', () => undefined);
  await page.route('https://pictures.example/gone.jpg', (route) => route.fulfill({ status: 404, body: '' }));
  // Files are written below `/documents`, while the sources shown name them from `/images` on.
  await writeDeviceFile(page, '/documents/images/r1pvtmain.jpg', await photo(2000, 1500, '#3a7d44'));
  await writeDeviceFile(page, '/documents/images/broken.jpg', Buffer.from('no picture'));
  await showPictures(page, [
    { label: 'Stored', source: '/images/r1pvtmain.jpg' },
    { label: 'Loading', source: 'https://pictures.example/slow.jpg' },
    { label: 'Web failed', source: 'https://pictures.example/gone.jpg' },
    { label: 'Broken file', source: '/images/broken.jpg' },
    { label: 'Missing file', source: '/images/missing.jpg' },
    { label: 'None', source: null },
  ]);
  // Decoded at 2.5 times its display height of 120, not at its full 1500.
  expect(await shownSize(page, 'Stored')).toEqual({ width: 400, height: 300 });
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // The three failures are the 404 answer, the file that holds no picture and the file that does
  // not exist. A source of `null` is no failure and has its own look.
  await expect(page.getByText('Failed to load image')).toHaveCount(3);
  await expect(page.getByRole('img', { name: 'None' })).toBeVisible();
  await snap('custom-image-states');
});

test('a replaced picture file shows at once', async ({ page }) => {
  await writeDeviceFile(page, '/tmp/first.jpg', await photo(400, 300, '#c01818'));
  await writeDeviceFile(page, '/tmp/second.jpg', await photo(300, 400, '#1840c0'));
  // The target name is built from the id and the slot, so copying to `r1` and `main` again
  // overwrites the same file. The shown source stays the same, and the view has to notice the new
  // content.
  const copy = (source: string) => pictures(page, (hooks, from) => hooks.copyImage(from, 'r1', 'main'), source);
  expect(await copy('/tmp/first.jpg')).toBe('/documents/images/r1pvtmain.jpg');
  await showPictures(page, [{ label: 'Main', source: '/images/r1pvtmain.jpg' }]);
  expect(await shownSize(page, 'Main')).toEqual({ width: 400, height: 300 });
  await copy('/tmp/second.jpg');
  // Until the view has reloaded, the old size of 400 × 300 is still read, hence the polling. The
  // new picture is 300 × 400; at a height of 300 its width becomes 225.
  await expect.poll(() => shownSize(page, 'Main')).toEqual({ width: 225, height: 300 });
});

test('a tapped picture opens full screen on black, zooms, and closes with back', async ({ page, snap }) => {
  await writeDeviceFile(page, '/documents/images/r1pvt0.jpg', await printedPage(['Knead the dough', 'for ten minutes']));
  await showPictures(page, [{ label: 'Step', source: '/images/r1pvt0.jpg' }]);
  await page.getByRole('button', { name: 'Open Step' }).click();
  const view = page.locator('.picture-view');
  await expect(view).toBeVisible();
  await expect(view).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  // Shown at full size, fitted to the screen.
  expect(await view.getByRole('img', { name: 'Step' }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1200);
  await snap('picture-view');
  await view.locator('.swiper-zoom-container').dblclick();
  // Swiper zooms by a CSS transform, so the zoom can be read from the inline style of its target.
  await expect(view.locator('.swiper-zoom-target')).toHaveAttribute('style', /scale\(6\)/);
  await snap('picture-view-zoomed');
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(view).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open Step' })).toBeVisible();
});

test('compressing turns a picture upright and scales it down to the 1920 × 1080 minimum', async ({ page }) => {
  // The larger of 1920 / width and 1080 / height is the scale, and nothing is enlarged. For 4000 ×
  // 3000 that is 0.48, giving 1920 × 1440. Orientation 6 makes the second picture 3000 × 4000
  // before scaling, so 0.64 gives 1920 × 2560. The wide one is already below 1080 in height and
  // keeps its size, as does the small one.
  const cases: [string, Buffer, { width: number; height: number; jpeg: boolean } | null][] = [
    ['/tmp/landscape.jpg', await photo(4000, 3000, '#808080'), { width: 1920, height: 1440, jpeg: true }],
    ['/tmp/turned.jpg', await photo(4000, 3000, '#808080', 6), { width: 1920, height: 2560, jpeg: true }],
    ['/tmp/wide.jpg', await photo(4000, 1000, '#808080'), { width: 4000, height: 1000, jpeg: true }],
    ['/tmp/small.jpg', await photo(800, 600, '#808080'), { width: 800, height: 600, jpeg: true }],
    ['/tmp/not-a-picture.jpg', Buffer.from('text'), null],
  ];
  for (const [path, bytes] of cases) await writeDeviceFile(page, path, bytes);
  // The added case is never written to the device, so it stands for a missing file, which gives
  // `null` just like an unreadable one. The path passed to `expect` names the case when it fails.
  for (const [path, , expected] of [...cases, ['/tmp/missing.jpg', Buffer.alloc(0), null] as const]) {
    expect(await pictures(page, (hooks, file) => hooks.compress(file), path), path).toEqual(expected);
  }
});
