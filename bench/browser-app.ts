import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import type { Folder, Recipe } from '@pantrova/core';
import { NodeFileSystem } from '@pantrova/node';
import { openCookbookStore } from '@pantrova/core/testing';
import { chromiumPath } from '../e2e/support/chromium.js';
import { loadSettings, startServer } from '@pantrova/server';
import type { BenchStore } from './bench-store.js';

/** The slowdown of a phone's CPU against the machine's. */
export const CPU_SLOWDOWN = 4;
const APP_FOLDER = join(import.meta.dirname, '..', 'packages', 'app', 'dist');
const BOXES = ['local', 'profile', 'bucket', 'recipes'];

/** The four box files of a cookbook that has been started before, base64 by box name. */
export type BoxFiles = Record<string, string>;

/** The production build of the app, and the core's build that the server runs on. */
export function buildApp(): void {
  // The benchmarks' own TypeScript settings must not reach the build steps' scripts.
  const env = { ...process.env };
  delete env.TSX_TSCONFIG_PATH;
  for (const workspace of ['@pantrova/core', '@pantrova/app']) {
    const build = spawnSync('npm', ['run', 'build', '-w', workspace], { cwd: join(import.meta.dirname, '..'), encoding: 'utf8', env });
    if (build.status !== 0) throw new Error(`${workspace} did not build:\n${build.stdout}\n${build.stderr}`);
  }
}

export interface RunningApp {
  readonly url: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** The production build served by our server, and Chromium to open it in. */
export async function startApp(store: BenchStore, name: string): Promise<RunningApp> {
  const settings = await loadSettings({ HOST: '127.0.0.1', PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: await store.directory(name) }, store.root);
  const server = await startServer(settings, { appFolder: APP_FOLDER, logger: false });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    url: server.url,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** The box files of a cookbook holding these recipes and folders, and a name, so that the first start's question does not come up. */
export async function boxFiles(store: BenchStore, name: string, recipes: readonly Recipe[], folders: readonly Folder[]): Promise<BoxFiles> {
  const directory = await store.directory(name);
  const fs = new NodeFileSystem({ documentsDirectory: directory, temporaryDirectory: directory, downloadsDirectory: directory });
  const cookbook = await openCookbookStore(fs);
  await cookbook.recipes.putAll(recipes.map((recipe) => [recipe.id, recipe]));
  if (folders.length > 0) await cookbook.bucket.put('folders', [...folders]);
  await cookbook.profile.put('name', 'Anna');
  await cookbook.close();
  const files: BoxFiles = {};
  for (const box of BOXES) files[box] = (await readFile(join(directory, 'data', `${box}.box`))).toString('base64');
  return files;
}

/** A fresh phone, 390 × 844. */
export function openPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block', locale: 'en-US' });
}

/** Puts the box files into the origin's private file system, as a device that used the app has them. */
export async function installCookbook(page: Page, url: string, files: BoxFiles): Promise<void> {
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

/** Slows the page's CPU down as a phone's. */
export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}
