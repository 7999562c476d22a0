// Which packages `npm start` must build: those whose build is missing or older than a file that
// goes into it. Plain JavaScript, as it runs before anything is built.
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/**
 * @typedef {object} BuiltPackage
 * @property {string} name
 * @property {string} folder relative to the repository
 * @property {string} output a file of the build, relative to the package's folder
 * @property {string[]} sources the package folders whose changes make the build stale
 */

/** @type {readonly BuiltPackage[]} In build order. */
export const BUILT_PACKAGES = [
  { name: '@pantrova/core', folder: 'packages/core', output: 'dist/index.js', sources: ['packages/core'] },
  { name: '@pantrova/node', folder: 'packages/node', output: 'dist/index.js', sources: ['packages/core', 'packages/node'] },
  { name: '@pantrova/app', folder: 'packages/app', output: 'dist/index.html', sources: ['packages/core', 'packages/app'] },
  { name: '@pantrova/server', folder: 'packages/server', output: 'dist/main.js', sources: ['packages/core', 'packages/node', 'packages/server'] },
];

/**
 * What installs, builds, type checks and tests write into a package, by folder name wherever it
 * is: Vite's and tsc's outputs, Playwright's results and Vitest's screenshots.
 */
const WRITTEN_FOLDERS = new Set(['node_modules', 'dist', 'dist-test', '.tsbuild', 'test-results', '__screenshots__']);

/** What builds write, by path in the repository: the app's icons are drawn anew by its test build too. */
const WRITTEN_PATHS = new Set(['packages/app/public/icons', 'packages/app/public/folder-pictures'].map((path) => path.split('/').join(sep)));

/**
 * @param {string} root the repository
 * @param {BuiltPackage} pkg
 */
export function isStale(root, pkg) {
  const built = modifiedTime(join(root, pkg.folder, pkg.output));
  return built === undefined || pkg.sources.some((folder) => newestSource(root, join(root, folder)) > built);
}

/** @param {string} path */
function modifiedTime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/**
 * The newest change of any file in the folder that goes into a build.
 * @param {string} root
 * @param {string} folder
 * @returns {number}
 */
function newestSource(root, folder) {
  let newest = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (WRITTEN_FOLDERS.has(entry.name) || WRITTEN_PATHS.has(relative(root, path))) continue;
      newest = Math.max(newest, newestSource(root, path));
    } else if (isSourceFile(entry.name)) {
      newest = Math.max(newest, statSync(path).mtimeMs);
    }
  }
  return newest;
}

/**
 * Tests are no part of a build, and a type check may leave its state beside a project.
 * @param {string} fileName
 */
function isSourceFile(fileName) {
  return !fileName.includes('.test.') && !fileName.endsWith('.tsbuildinfo');
}
