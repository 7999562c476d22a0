/*
 * Compares the credits list with what the installed packages state about themselves. The icon sets
 * are checked by author, licence and licence address from their info.json, the other two packages
 * by the licence in their package.json. Both ways look up the entry by its exact name, and a
 * missing one fails with an error that names it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { credits } from './credits.js';

const require = createRequire(import.meta.url);

interface IconSetInfo {
  name: string;
  author: { name: string };
  license: { spdx: string; url: string };
}

/** Read by path: not every package exports its manifest. */
function licenceOf(packageName: string): string {
  const entry = require.resolve(packageName);
  // The last match is taken because node_modules folders can be nested:
  // /a/node_modules/x/dist/i.js gives /a/node_modules/x/.
  const root = entry.slice(0, entry.lastIndexOf(`node_modules/${packageName}/`) + `node_modules/${packageName}/`.length);
  return (JSON.parse(readFileSync(`${root}package.json`, 'utf8')) as { license: string }).license;
}

function credit(name: string) {
  const found = credits.find((entry) => entry.name === name);
  if (found === undefined) throw new Error(`no credit for ${name}`);
  return found;
}

// A dependency upgrade that changes a licence must show up here, not on the about screen only.
describe('the credits follow what the shipped packages state', () => {
  it.each(['fluent-emoji-flat', 'fluent-emoji-high-contrast'])('@iconify-json/%s', (set) => {
    const info = require(`@iconify-json/${set}/info.json`) as IconSetInfo;
    expect(credit(info.name)).toMatchObject({ author: info.author.name, licence: info.license.spdx, licenceUrl: info.license.url });
  });

  it.each([
    ['Ionicons', 'ionicons'],
    ['Didact Gothic', '@fontsource/didact-gothic'],
  ])('%s', (name, packageName) => {
    expect(credit(name).licence).toBe(licenceOf(packageName));
  });
});
