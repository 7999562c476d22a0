// Writes the folder pictures b1…b36 in both styles and the landing picture as SVG files from the
// Fluent Emoji sets. The files are kept in the repository; run again after changing a motif:
//   npx tsx packages/app/scripts/make-folder-pictures.ts
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { IconifyJSON } from '@iconify/types';
import { getIconData } from '@iconify/utils/lib/icon-set/get-icon';
import { iconToSVG } from '@iconify/utils/lib/svg/build';
import { iconToHTML } from '@iconify/utils/lib/svg/html';
import { buildColors } from '../src/theme/build-colors';

/** b1 first: a new folder starts with it, and the options screen shows it for each style. */
const FOLDER_MOTIFS = [
  'red-apple', 'carrot', 'bread', 'cheese-wedge', 'pizza', 'spaghetti',
  'hamburger', 'green-salad', 'birthday-cake', 'cookie', 'doughnut', 'croissant',
  'egg', 'poultry-leg', 'cut-of-meat', 'fish', 'shrimp', 'sushi',
  'steaming-bowl', 'curry-rice', 'taco', 'burrito', 'pancakes', 'waffle',
  'strawberry', 'banana', 'lemon', 'grapes', 'avocado', 'tomato',
  'broccoli', 'mushroom', 'hot-pepper', 'soft-ice-cream', 'hot-beverage', 'wine-glass',
] as const;

const LANDING_MOTIF = 'pot-of-food';

const STYLES = [
  { folder: 'folder_icons', set: '@iconify-json/fluent-emoji-flat' },
  { folder: 'folder_icons_line', set: '@iconify-json/fluent-emoji-high-contrast' },
] as const;

const OUT = join(import.meta.dirname, '..', 'src', 'theme', 'pictures');
const require = createRequire(import.meta.url);

async function loadSet(name: string): Promise<IconifyJSON> {
  return JSON.parse(await readFile(require.resolve(`${name}/icons.json`), 'utf8')) as IconifyJSON;
}

/** The motif as a standalone SVG file; line drawings take the text colour, since an image has none of its own. */
function svgOf(set: IconifyJSON, motif: string): string {
  const data = getIconData(set, motif);
  if (data === null) throw new Error(`${set.prefix} has no picture "${motif}"`);
  const { attributes, body } = iconToSVG(data, { height: 'auto' });
  return `${iconToHTML(body.replaceAll('currentColor', buildColors.text), attributes)}\n`;
}

for (const { folder, set: setName } of STYLES) {
  const set = await loadSet(setName);
  await mkdir(join(OUT, folder), { recursive: true });
  await Promise.all(FOLDER_MOTIFS.map((motif, index) => writeFile(join(OUT, folder, `b${index + 1}.svg`), svgOf(set, motif))));
}
await writeFile(join(OUT, 'landing.svg'), svgOf(await loadSet(STYLES[0].set), LANDING_MOTIF));
