import { gzipSync } from 'node:zlib';
import type { Browser, Response } from '@playwright/test';
import { Folder } from '@pantrova/core';
import type { BenchStore } from './bench-store.js';
import { type BoxFiles, boxFiles, buildApp, CPU_SLOWDOWN, installCookbook, openPhone, startApp, throttle } from './browser-app.js';
import { medians, report } from './measure.js';
import { benchRecipes } from './recipes.js';

const RECIPES = 5000;
const FOLDERS = 30;
const FIRST_SCREEN_BUDGET_KB = 250;
/** A start swings by a quarter from one to the next on a shared machine: enough of them keep the median steady. */
const STARTS = 11;
/** The mark the main page sets once its first frame is drawn. */
const MAIN_PAGE_DRAWN = 'pantrova:main-page-drawn';

/**
 * Start-up of the production build on a phone with its CPU slowed 4×, from navigation to the main
 * page's first frame: a cookbook of 5,000 recipes and 30 folders against an empty one. Also the
 * JavaScript the first screen loads, gzipped, against its budget.
 */
export async function benchStartup(store: BenchStore): Promise<boolean> {
  buildApp();
  const folders = Array.from({ length: FOLDERS }, (_, index) => new Folder(`folder${String(index).padStart(14, '0')}`, `Ordner ${index + 1}`, `b${index + 1}`));
  const [empty, full] = [await boxFiles(store, 'startup-empty', [], []), await boxFiles(store, 'startup-full', benchRecipes(RECIPES), folders)];
  const app = await startApp(store, 'startup-server');
  const { browser, url } = app;
  try {
    const firstScreen = await firstScreenScriptBytes(browser, url, full);
    const [withRecipes, withNothing] = await medians(STARTS, [() => startUp(browser, url, full), () => startUp(browser, url, empty)]);
    const startupOk = report(`start-up, ${RECIPES.toLocaleString('en')} recipes and ${FOLDERS} folders (CPU ${CPU_SLOWDOWN}× slower)`, withRecipes ?? Number.NaN, withNothing ?? Number.NaN, 1.3, 'empty cookbook');
    const kilobytes = firstScreen / 1024;
    const sizeOk = kilobytes <= FIRST_SCREEN_BUDGET_KB;
    console.log(`first-screen JavaScript: ${kilobytes.toFixed(1)} kB gzip (goal ≤ ${FIRST_SCREEN_BUDGET_KB} kB) ${sizeOk ? 'ok' : 'ABOVE GOAL'}`);
    return startupOk && sizeOk;
  } finally {
    await app.close();
  }
}

/** Milliseconds from navigation to the main page's first frame, on a fresh device holding the files. */
async function startUp(browser: Browser, url: string, files: BoxFiles): Promise<number> {
  const context = await openPhone(browser);
  try {
    const page = await context.newPage();
    await installCookbook(page, url, files);
    await throttle(context, page);
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MAIN_PAGE_DRAWN, { timeout: 60_000 });
    return await page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN, MAIN_PAGE_DRAWN);
  } finally {
    await context.close();
  }
}

/** The gzipped bytes of every script the app loads until its main page is drawn. */
async function firstScreenScriptBytes(browser: Browser, url: string, files: BoxFiles): Promise<number> {
  const context = await openPhone(browser);
  try {
    const page = await context.newPage();
    await installCookbook(page, url, files);
    const scripts: Promise<number>[] = [];
    const countScript = (response: Response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length));
    };
    page.on('response', countScript);
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MAIN_PAGE_DRAWN);
    // Scripts that arrive later are not the first screen's, and their bodies may outlive the page.
    page.off('response', countScript);
    return (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);
  } finally {
    await context.close();
  }
}
