// Draws the app icons (a white cooking pot on the brand red) as PNG files for the manifest, and
// the folder pictures as PNG files at their largest display size: a detailed SVG is drawn on the
// page's main thread each time it is shown, a PNG is decoded beside it.
// Run before every build; the files are generated, not kept in the repository.
import { mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildColors } from '../src/theme/build-colors';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const OUT = join(PUBLIC, 'icons');
const FOLDER_PICTURES = join(import.meta.dirname, '..', 'src', 'theme', 'pictures');
/** A folder tile is at most 210 wide; its picture, above the name, on a screen of up to 2 pixels a point. */
const FOLDER_PICTURE_PIXELS = 320;

/** The mark on a 100 × 100 canvas; `scale` shrinks it towards the centre for maskable icons. */
function iconSvg(scale: number, rounded: boolean): string {
  const corner = rounded ? 22 : 0;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100" rx="${corner}" fill="${buildColors.primary}"/>
  <g transform="translate(50 50) scale(${scale}) translate(-50 -50)" fill="${buildColors.onPrimary}">
    <rect x="44" y="19" width="12" height="6" rx="3"/>
    <path d="M24 31 Q50 21 76 31 L76 35 L24 35 Z"/>
    <path d="M22 40 H78 V64 Q78 78 64 78 H36 Q22 78 22 64 Z"/>
    <rect x="12" y="43" width="12" height="6" rx="3"/>
    <rect x="76" y="43" width="12" height="6" rx="3"/>
  </g>
</svg>`;
}

const icons: { file: string; size: number; scale: number; rounded: boolean }[] = [
  { file: 'icon-192.png', size: 192, scale: 1, rounded: false },
  { file: 'icon-512.png', size: 512, scale: 1, rounded: false },
  { file: 'maskable-512.png', size: 512, scale: 0.72, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, scale: 0.9, rounded: false },
  { file: 'favicon-64.png', size: 64, scale: 1, rounded: true },
];

await mkdir(OUT, { recursive: true });
await Promise.all(
  icons.map(({ file, size, scale, rounded }) =>
    sharp(Buffer.from(iconSvg(scale, rounded)), { density: 72 * (size / 100) })
      .resize(size, size)
      .png()
      .toFile(join(OUT, file)),
  ),
);

for (const style of ['folder_icons', 'folder_icons_line']) {
  const folder = join(PUBLIC, 'folder-pictures', style);
  await mkdir(folder, { recursive: true });
  const pictures = (await readdir(join(FOLDER_PICTURES, style))).filter((file) => file.endsWith('.svg'));
  await Promise.all(
    pictures.map((file) =>
      sharp(join(FOLDER_PICTURES, style, file), { density: 600 })
        .resize(FOLDER_PICTURE_PIXELS, FOLDER_PICTURE_PIXELS, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
        .png({ compressionLevel: 9, palette: true })
        .toFile(join(folder, file.replace(/\.svg$/, '.png'))),
    ),
  );
}
