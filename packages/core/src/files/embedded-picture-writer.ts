import type { FileSystem } from '../ports/file-system.js';
import type { ImageCompressor } from '../ports/image-compressor.js';
import { encodeBase64 } from './base64.js';
import { CompressImage } from './compress-image.js';
import type { Progress } from './file-handler.js';

/** Where a picture value starts in compact JSON: only a key ending in img can end in these quotes. */
const MARKER = 'img":"';

/** The Base64 text of every JPEG starts here: its first byte is 0xFF. */
const JPEG_START = '/';

/** Which picture values to embed: the file to read for the value, or null to keep the value as written. */
export type PictureChoice = (value: string) => string | null;

/**
 * Appends the compact JSON text to the file with every chosen picture value replaced by the
 * Base64 text of the compressed picture ("" when it cannot be read). Pictures are compressed,
 * appended and dropped one at a time. Progress is the part of the text passed through.
 */
export async function writeWithEmbeddedPictures(
  fs: FileSystem,
  compressor: ImageCompressor,
  json: string,
  output: string,
  choose: PictureChoice,
  progress?: Progress,
): Promise<void> {
  const encoder = new TextEncoder();
  let position = 0;
  for (let marker = json.indexOf(MARKER); marker >= 0; marker = json.indexOf(MARKER, position)) {
    progress?.(marker / json.length);
    const start = marker + MARKER.length;
    const end = closingQuote(json, start);
    const written = json.slice(start, end);
    const file = choose(JSON.parse(`"${written}"`) as string);
    const value = file === null ? written : await Base64Handler.toBase64(fs, compressor, file);
    await fs.appendFile(output, encoder.encode(json.slice(position, start) + value));
    position = end;
  }
  await fs.appendFile(output, encoder.encode(json.slice(position)));
}

export class Base64Handler {
  private constructor() {}

  /** Base64 of the picture compressed for embedding, or "" when there is no such picture. */
  static async toBase64(fs: FileSystem, compressor: ImageCompressor, path: string): Promise<string> {
    const compressed = await CompressImage.compress(fs, compressor, path);
    const base64 = compressed === null ? '' : encodeBase64(compressed);
    // Readers know a picture by the slash a JPEG's text starts with; anything else would not read back.
    return base64.startsWith(JPEG_START) ? base64 : '';
  }
}

/** The position of the quote that ends the JSON string whose text starts at `start`. */
function closingQuote(json: string, start: number): number {
  for (let i = start; i < json.length; i += 1) {
    if (json[i] === '\\') i += 1;
    else if (json[i] === '"') return i;
  }
  throw new Error('The JSON text ends inside a string');
}
