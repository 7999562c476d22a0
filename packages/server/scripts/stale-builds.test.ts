/*
 * Checks when the app's build counts as stale, on a small made-up repository in a temporary
 * folder. Before each test the sources get a time one hour before the build, so the starting state
 * is fresh; a test then removes the build or writes one file dated after it. The folder is removed
 * after each test.
 */
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUILT_PACKAGES, isStale } from './stale-builds.js';

const app = BUILT_PACKAGES.find((pkg) => pkg.name === '@pantrova/app');
if (app === undefined) throw new Error('The app is no longer among the built packages.');

/**
 * Fixed times set on the files, so that the outcome doesn't hang on the clock or on how fast the
 * files are written.
 */
const SOURCES_WRITTEN = new Date('2030-01-01T10:00:00Z');
const BUILT = new Date('2030-01-01T11:00:00Z');
const LATER = new Date('2030-01-01T12:00:00Z');

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pantrova-stale-'));
  // Both source folders of the app, core and its own, must exist, as isStale lists them and would
  // throw on a missing one.
  write('packages/core/src/index.ts', SOURCES_WRITTEN);
  write('packages/app/src/main.tsx', SOURCES_WRITTEN);
  write('packages/app/index.html', SOURCES_WRITTEN);
  write('packages/app/dist/index.html', BUILT);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

function write(path: string, time: Date): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, path);
  // Set after writing, which would itself move the modification time to now.
  utimesSync(file, time, time);
}

describe('the app build', () => {
  it('is fresh when nothing changed after it', () => {
    expect(isStale(root, app)).toBe(false);
  });

  it('is stale while it is missing', async () => {
    await rm(join(root, 'packages/app/dist'), { recursive: true });
    expect(isStale(root, app)).toBe(true);
  });

  it.each([
    'packages/app/dist-test/index.html',
    'packages/app/.tsbuild/src/main.d.ts',
    'packages/core/.tsbuild/index.d.ts',
    'packages/core/dist/index.js',
    'packages/app/tsconfig.tsbuildinfo',
    'packages/app/public/icons/icon-192.png',
    'packages/app/public/folder-pictures/folder_icons/soup.png',
    'packages/app/src/main.test.tsx',
    'packages/app/src/start/open.browser.test.tsx',
    'packages/app/src/__screenshots__/open.png',
    'packages/app/test-results/run/trace.zip',
    'packages/app/node_modules/.vite/results.json',
  ])('stays fresh when tests or builds write %s', (path) => {
    // At 12:00 the file is newer than the 11:00 build, so it is the skipping by folder, path or
    // file name that keeps the build fresh.
    write(path, LATER);
    expect(isStale(root, app)).toBe(false);
  });

  it.each([
    'packages/app/src/main.tsx',
    'packages/app/index.html',
    'packages/app/vite.config.ts',
    'packages/app/public/robots.txt',
    'packages/core/src/index.ts',
  ])('is stale after a change of %s', (path) => {
    // Replaces a file from the setup or adds a new one; both count. robots.txt shows that public
    // is skipped just in its two drawn folders.
    write(path, LATER);
    expect(isStale(root, app)).toBe(true);
  });
});
