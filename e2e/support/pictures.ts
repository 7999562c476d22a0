// Pictures made for the tests: photos of plain colour and printed pages of text.
import sharp from 'sharp';

/** A JPEG of one colour; `orientation` writes that EXIF orientation into its metadata. */
export async function photo(width: number, height: number, colour: string, orientation?: number): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background: colour } }).jpeg({ quality: 80 });
  return (orientation === undefined ? image : image.withMetadata({ orientation })).toBuffer();
}

const escaped = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/**
 * A photographed page: the lines printed large in black on white, one under the other and far
 * enough apart (120 pixels) that each forms a row of its own.
 */
export function printedPage(lines: readonly string[]): Promise<Buffer> {
  const width = 1200;
  const height = 160 + lines.length * 120;
  const text = lines
    .map((line, i) => `<text x="80" y="${String(140 + i * 120)}" font-family="DejaVu Sans" font-size="64">${escaped(line)}</text>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}"><rect width="100%" height="100%" fill="#ffffff"/>${text}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}
