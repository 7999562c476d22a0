import type { FileSystem } from '../ports/file-system.js';
import { Base64Stream } from './base64-stream.js';
import { WrongFileFormatError } from './exchange-errors.js';
import { FileUtils } from './file-utils.js';

/** Where an embedded picture starts: its value begins with the slash every JPEG's Base64 text begins with. */
const MARKER = '"img":"/';
const VALUE_OFFSET = MARKER.length - 1;
/** Enough of a piece's end to complete a marker cut by the boundary. */
const HELD_BACK = MARKER.length - 1;

interface OpenPicture {
  readonly path: string;
  readonly base64: Base64Stream;
}

/**
 * Turns the text of an exchange file, as it arrives in pieces, into the same text with every
 * embedded picture written out to a temporary picture and replaced by its reference, "%" and the
 * path. A picture is decoded as its text passes: none is ever held whole.
 */
export class EmbeddedPictureReader {
  private readonly written: string[] = [];
  private carried = '';
  private open: OpenPicture | null = null;

  constructor(private readonly fs: FileSystem) {}

  /** The temporary pictures written so far, also those of a reading that failed. */
  get pictures(): readonly string[] {
    return this.written;
  }

  /** The text to write out for this piece; some of it may come with the next piece. */
  async push(piece: string): Promise<string> {
    let work = this.carried + piece;
    this.carried = '';
    let out = '';
    while (work !== '') {
      if (this.open !== null) {
        const end = work.indexOf('"');
        await this.open.base64.push(end < 0 ? work : work.slice(0, end));
        if (end < 0) break;
        out += this.closePicture();
        work = work.slice(end);
        continue;
      }
      const marker = work.indexOf(MARKER);
      if (marker < 0) {
        const cut = work.length - heldBackLength(work);
        out += work.slice(0, cut);
        this.carried = work.slice(cut);
        break;
      }
      out += work.slice(0, marker + VALUE_OFFSET);
      await this.openPicture();
      work = work.slice(marker + VALUE_OFFSET);
    }
    return out;
  }

  /** The rest of the text; throws when it ends inside a picture. */
  finish(): string {
    if (this.open !== null) throw new WrongFileFormatError('The text ends inside a picture');
    return this.carried;
  }

  private async openPicture(): Promise<void> {
    const path = await FileUtils.createNewTempImageFile(this.fs);
    this.written.push(path);
    this.open = { path, base64: new Base64Stream((bytes) => this.fs.appendFile(path, bytes)) };
  }

  private closePicture(): string {
    const picture = this.open;
    if (picture === null) throw new Error('No picture is open');
    picture.base64.finish();
    this.open = null;
    return `%${picture.path}`;
  }
}

/** How much of the end to hold back: never the low half of a surrogate pair without its high half. */
function heldBackLength(work: string): number {
  const held = Math.min(HELD_BACK, work.length);
  const before = work.charCodeAt(work.length - held - 1);
  return before >= 0xd800 && before <= 0xdbff ? held + 1 : held;
}
