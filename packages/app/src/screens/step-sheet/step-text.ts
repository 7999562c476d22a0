import { CookStep } from '@pantrova/core';

/** The text kept and the text split off at the cursor. */
export interface SplitText {
  readonly kept: string;
  readonly splitOff: string;
}

/** Splits the text at the cursor: the part before stays, the part from the cursor to the end goes. */
export function splitAtCursor(text: string, cursor: number): SplitText {
  return { kept: text.slice(0, cursor), splitOff: text.slice(cursor) };
}

/**
 * The step text with scanned text after it, as a photo of a page goes on where the text left off:
 * after a space unless the text is empty or already ends in white space, so that no two
 * sentences run together ('Stir.' and 'Mix well' give 'Stir. Mix well').
 */
export function withScannedText(text: string, scanned: string): string {
  return text === '' || /\s$/.test(text) ? text + scanned : `${text} ${scanned}`;
}

/**
 * The step the sheet saves: a new one with its text and picture, or the step it was opened on
 * with them written into it (its picture through the accessor that keeps local pictures relative).
 */
export function savedStep(given: CookStep | undefined, text: string, image: string | null): CookStep {
  if (given === undefined) return new CookStep(text, image);
  given.img = image;
  given.txt = text;
  return given;
}
