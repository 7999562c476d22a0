import type { Page } from '@playwright/test';
import { ApplicationDirectory, Folder, type Recipe } from '@pantrova/core';
import type { BenchStore } from './bench-store.js';
import { type BoxFiles, boxFiles, buildApp, CPU_SLOWDOWN, installCookbook, openPhone, type RunningApp, startApp, throttle } from './browser-app.js';
import { medians, report } from './measure.js';
import { benchRecipe } from './recipes.js';

const LARGE_FOLDER = 1000;
const SMALL_FOLDER = 20;
const LARGE_SEARCH = 5000;
const SMALL_SEARCH = 50;
const RUNS = 5;
const APPLICATION_DIRECTORY = '/documents';

/** A recipe of the folder with a picture of its own in the device's picture store. */
function picturedRecipe(seed: number, folderId: string): Recipe {
  const recipe = benchRecipe(seed);
  recipe.folders = [folderId];
  recipe.img = `/images/${recipe.id}main.jpg`;
  return recipe;
}

/** A recipe without a picture, so that only the search and the drawing of its tiles are measured. */
function plainRecipe(seed: number): Recipe {
  const recipe = benchRecipe(seed);
  recipe.img = null;
  return recipe;
}

/**
 * The recipe lists on a phone with its CPU slowed 4×, in the production build: opening a folder of
 * 1,000 recipes with pictures and scrolling it to its end against a folder of 20, and the time
 * from a key press in the search to its results drawn with 5,000 recipes against 50.
 */
export async function benchRecipeLists(store: BenchStore): Promise<boolean> {
  // As the app has it, so that the stored picture references are the app's.
  ApplicationDirectory.set(APPLICATION_DIRECTORY);
  buildApp();
  const app = await startApp(store, 'lists-server');
  try {
    return (await benchFolder(store, app)) && (await benchSearchTyping(store, app));
  } finally {
    await app.close();
  }
}

async function benchFolder(store: BenchStore, app: RunningApp): Promise<boolean> {
  const folders = [new Folder('large', 'Large', 'b1'), new Folder('small', 'Small', 'b2')];
  const recipes = [
    ...Array.from({ length: LARGE_FOLDER }, (_, seed) => picturedRecipe(seed, 'large')),
    ...Array.from({ length: SMALL_FOLDER }, (_, seed) => picturedRecipe(LARGE_FOLDER + seed, 'small')),
  ];
  const page = await openCookbook(app, await boxFiles(store, 'lists-folder', recipes, folders));
  await writePictures(page, recipes.map((recipe) => `${recipe.id}main.jpg`));
  const [large, small] = await medians(RUNS, [() => openAndScroll(page, app.url, 'Large'), () => openAndScroll(page, app.url, 'Small')]);
  return report(
    `folder of ${LARGE_FOLDER.toLocaleString('en')} recipes with pictures: first render and a scroll to the end (CPU ${CPU_SLOWDOWN}× slower)`,
    large ?? Number.NaN,
    small ?? Number.NaN,
    2,
    `folder of ${SMALL_FOLDER}`,
  );
}

async function benchSearchTyping(store: BenchStore, app: RunningApp): Promise<boolean> {
  const searchOf = async (count: number) => {
    const page = await openCookbook(app, await boxFiles(store, `lists-search-${count}`, Array.from({ length: count }, (_, seed) => plainRecipe(seed)), [new Folder('folder000000000000a', 'All', 'b1')]));
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Type here' }).waitFor();
    return page;
  };
  const [largePage, smallPage] = [await searchOf(LARGE_SEARCH), await searchOf(SMALL_SEARCH)];
  const [large, small] = await medians(RUNS, [() => keyToResults(largePage), () => keyToResults(smallPage)]);
  return report(
    `search typing, ${LARGE_SEARCH.toLocaleString('en')} recipes: key press to results drawn (CPU ${CPU_SLOWDOWN}× slower)`,
    large ?? Number.NaN,
    small ?? Number.NaN,
    3,
    `${SMALL_SEARCH} recipes`,
  );
}

/** A phone of its own holding the cookbook, started and slowed down. */
async function openCookbook(app: RunningApp, files: BoxFiles): Promise<Page> {
  const context = await openPhone(app.browser);
  // The script runner names the inner functions of what runs in the page through this helper.
  await context.addInitScript('globalThis.__name = (target) => target;');
  const page = await context.newPage();
  await installCookbook(page, app.url, files);
  await throttle(context, page);
  await page.goto(app.url);
  await page.getByRole('heading', { level: 1, name: "Anna's Cookbook" }).waitFor({ timeout: 60_000 });
  return page;
}

/** Photo-sized JPEGs of their own for every name, made in the page and written to the picture store. */
async function writePictures(page: Page, names: readonly string[]): Promise<void> {
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    const images = await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('images', { create: true });
    const canvas = new OffscreenCanvas(1920, 1080);
    const draw = canvas.getContext('2d');
    if (draw === null) throw new Error('No 2D canvas');
    for (const [index, name] of files.entries()) {
      draw.fillStyle = `hsl(${(index * 37) % 360} 60% 50%)`;
      draw.fillRect(0, 0, 1920, 1080);
      draw.fillStyle = `hsl(${(index * 37 + 120) % 360} 60% 70%)`;
      draw.fillRect((index * 53) % 1600, (index * 29) % 800, 320, 280);
      const writable = await (await images.getFileHandle(name, { create: true })).createWritable();
      await writable.write(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.6 }));
      await writable.close();
    }
  }, names);
}

/**
 * Milliseconds from the tap on the folder until its first tiles show their pictures, plus from the
 * jump to the end of the list until the last tiles show theirs. The start is fresh each time, so
 * that no picture is decoded from an earlier run.
 */
async function openAndScroll(page: Page, url: string, folderName: string): Promise<number> {
  await page.goto(url);
  const tile = page.getByRole('button', { name: folderName, exact: true });
  await tile.waitFor({ timeout: 60_000 });
  const opened = await page.evaluate(drawnAfter, { action: 'open' as const, folderName });
  // The page's slide-in is not part of the measurement; it has ended before the scroll.
  await page.waitForFunction(() => document.querySelector('ion-nav > .ion-page:last-child')?.getBoundingClientRect().left === 0);
  const scrolled = await page.evaluate(drawnAfter, { action: 'scroll' as const, folderName });
  return opened + scrolled;
}

/** Runs in the page: the action, then the time until the tiles in view show their pictures, painted. */
async function drawnAfter({ action, folderName }: { action: 'open' | 'scroll'; folderName: string }): Promise<number> {
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const view = () => document.querySelector<HTMLElement>('.in-folder-page');
  const picturesShown = (): boolean => {
    const shown = view();
    if (shown === null) return false;
    const height = window.innerHeight;
    const inView = [...shown.querySelectorAll<HTMLElement>('.custom-image')].filter((box) => {
      const { top, bottom } = box.getBoundingClientRect();
      return bottom > 0 && top < height;
    });
    if (inView.some((box) => box.querySelector('.custom-image-failed') !== null)) throw new Error('A picture failed to show');
    return inView.length > 0 && inView.every((box) => box.querySelector<HTMLImageElement>('img.custom-image-picture')?.style.visibility === 'visible');
  };
  const start = performance.now();
  if (action === 'open') {
    const tile = [...document.querySelectorAll<HTMLElement>('button.surface-button')].find((button) => button.textContent === folderName);
    if (tile === undefined) throw new Error(`No folder ${folderName}`);
    tile.click();
  } else {
    const scroller = view()?.querySelector<HTMLElement>('.custom-toolbar');
    if (scroller === undefined || scroller === null) throw new Error('No folder view');
    scroller.scrollTop = scroller.scrollHeight;
  }
  while (!picturesShown()) await frame();
  await frame();
  return performance.now() - start;
}

/** Milliseconds from a key press in the search field until its results are drawn. */
async function keyToResults(page: Page): Promise<number> {
  const field = page.getByRole('textbox', { name: 'Type here' });
  await field.fill('');
  await page.waitForFunction(() => document.querySelectorAll('.search-page [role="listitem"]').length > 0);
  const measured = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const results = document.querySelector('.search-page-results');
        if (results === null) throw new Error('No search results');
        let start = 0;
        document.addEventListener('keydown', () => (start = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              resolve(performance.now() - start);
            }, 0),
          );
        });
        observer.observe(results, { childList: true, subtree: true, characterData: true, attributes: true });
      }),
  );
  // Every name holds its number: the results change from all recipes to those with a 7.
  await field.press('7');
  return measured;
}
