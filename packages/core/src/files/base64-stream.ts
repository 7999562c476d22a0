import { decodeBase64 } from './base64.js';
import { WrongFileFormatError } from './exchange-errors.js';

const PIECE = /^[A-Za-z0-9+/]*(=*)$/;
const GROUP = 4;
const MOST_PADDING = 2;

/**
 * Decodes standard Base64 that arrives in pieces of any length, handing on the bytes of every
 * whole group of four as soon as it is complete. Only the alphabet is accepted, filled up to a
 * multiple of four with at most two "=" at the very end: anything else is a wrong file.
 */
export class Base64Stream {
  private pending = '';
  private padding = 0;

  constructor(private readonly write: (bytes: Uint8Array) => Promise<void>) {}

  async push(text: string): Promise<void> {
    if (text === '') return;
    const piece = PIECE.exec(text);
    const fill = piece?.[1]?.length ?? 0;
    // After the first "=" only the rest of the filling may follow, also in a later piece.
    const afterFilling = this.padding > 0 && fill !== text.length;
    this.padding += fill;
    if (piece === null || afterFilling || this.padding > MOST_PADDING) {
      throw new WrongFileFormatError('A picture is no valid Base64 text');
    }
    this.pending += text;
    const whole = this.pending.length - (this.pending.length % GROUP);
    if (whole === 0) return;
    const groups = this.pending.slice(0, whole);
    this.pending = this.pending.slice(whole);
    await this.write(decodeBase64(groups));
  }

  /** Checks that the text ended on a whole group. */
  finish(): void {
    if (this.pending !== '') throw new WrongFileFormatError('A picture’s Base64 text stops inside a group');
  }
}
