import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page, type Response } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.js';
import { Folder } from '../packages/core/src/model/index.js';
import { NodeFileSystem } from '../packages/core/src/node/index.js';
import { openCookbookStore } from '../packages/core/src/testing/cookbook-store.js';
import { startServer } from '../packages/server/src/server.js';
import { loadSettings } from '../packages/server/src/settings.js';
import type { BenchStore } from './bench-store.js';
import { medians, report } from './measure.js';
import { benchRecipes } from './recipes.js';

const RECIPES = 5000;
const FOLDERS = 30;
const CPU_SLOWDOWN = 4;
const FIRST_SCREEN_BUDGET_KB = 250;
/** The mark the main page sets once its first frame is drawn. */
const MAIN_PAGE_DRAWN = 'pantrova:main-page-drawn';
const APP_FOLDER = join(import.meta.dirname, '..', 'packages', 'app', 'dist');
const BOXES = ['local', 'profile', 'bucket', 'recipes'];

type BoxFiles = Record<string, string>;

/**
 * Start-up of the production build on a phone with its CPU slowed 4×, from navigation to the main
 * page's first frame: a cookbook of 5,000 recipes and 30 folders against an empty one. Also the
 * JavaScript the first screen loads, gzipped, against its budget.
 */
export async function benchStartup(store: BenchStore): Promise<boolean> {
  buildApp();
  const [empty, full] = [await boxFiles(store, 'startup-empty', 0), await boxFiles(store, 'startup-full', RECIPES)];
  const settings = await loadSettings({ HOST: '127.0.0.1', PORT: '0', PANTROVA_DATA: await store.directory('startup-server') }, store.root);
  const server = await startServer(settings, { appFolder: APP_FOLDER, logger: false });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const firstScreen = await firstScreenScriptBytes(browser, server.url, full);
    const [withRecipes, withNothing] = await medians(5, [() => startUp(browser, server.url, full), () => startUp(browser, server.url, empty)]);
    const startupOk = report(`start-up, ${RECIPES.toLocaleString('en')} recipes and ${FOLDERS} folders (CPU ${CPU_SLOWDOWN}× slower)`, withRecipes ?? Number.NaN, withNothing ?? Number.NaN, 1.3, 'empty cookbook');
    const kilobytes = firstScreen / 1024;
    const sizeOk = kilobytes <= FIRST_SCREEN_BUDGET_KB;
    console.log(`first-screen JavaScript: ${kilobytes.toFixed(1)} kB gzip (goal ≤ ${FIRST_SCREEN_BUDGET_KB} kB) ${sizeOk ? 'ok' : 'ABOVE GOAL'}`);
    return startupOk && sizeOk;
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The production build of the app, and the core's build that the server runs on. */
function buildApp(): void {
  for (const workspace of ['@pantrova/core', '@pantrova/app']) {
    const build = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: join(import.meta.dirname, '..'), encoding: 'utf8' });
    if (build.status !== 0) throw new Error(`${workspace} did not build:\n${build.stdout}\n${build.stderr}`);
  }
}

/** The four box files of a cookbook that has been started before, base64 by box name. */
async function boxFiles(store: BenchStore, name: string, recipes: number): Promise<BoxFiles> {
  const directory = await store.directory(name);
  const fs = new NodeFileSystem({ documentsDirectory: directory, temporaryDirectory: directory, downloadsDirectory: directory });
  const cookbook = await openCookbookStore(fs);
  await cookbook.recipes.putAll(benchRecipes(recipes).map((recipe) => [recipe.id, recipe]));
  if (recipes > 0) await cookbook.bucket.put('folders', Array.from({ length: FOLDERS }, (_, index) => new Folder(`folder${String(index).padStart(14, '0')}`, `Ordner ${index + 1}`, `b${index + 1}`)));
  // A name, so that the first start's question does not come up.
  await cookbook.profile.put('name', 'Anna');
  await cookbook.close();
  const files: BoxFiles = {};
  for (const box of BOXES) files[box] = (await readFile(join(directory, 'data', `${box}.box`))).toString('base64');
  return files;
}

async function openPhone(browser: Browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-US' });
}

/** Puts the box files into the origin's private file system, as a device that used the app has them. */
async function installCookbook(page: Page, url: string, files: BoxFiles): Promise<void> {
  await page.goto(`${url}/manifest.webmanifest`);
  await page.evaluate(async (boxes) => {
    const root = await navigator.storage.getDirectory();
    const data = await (await root.getDirectoryHandle('documents', { create: true })).getDirectoryHandle('data', { create: true });
    for (const [box, base64] of Object.entries(boxes)) {
      const writable = await (await data.getFileHandle(`${box}.box`, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
      await writable.close();
    }
  }, files);
}

/** Milliseconds from navigation to the main page's first frame, on a fresh device holding the files. */
async function startUp(browser: Browser, url: string, files: BoxFiles): Promise<number> {
  const context = await openPhone(browser);
  try {
    const page = await context.newPage();
    await installCookbook(page, url, files);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
