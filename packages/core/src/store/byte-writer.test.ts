/*
 * Holds the text output of ByteWriter against TextEncoder, with texts on both sides of the 32-unit
 * limit and characters that make the handwritten path give up partway.
 */
import { describe, expect, it } from 'vitest';
import { ByteWriter } from './byte-writer.js';

const encoder = new TextEncoder();

describe('texts in UTF-8', () => {
  // Short texts are written by hand unless a character needs three or four bytes; long ones by the encoder.
  it.each([
    ['ASCII', 'Butter'],
    ['accented letters', 'Crème fraîche, Brühe'],
    ['a three-byte character after two-byte ones', 'Käse für 3 €'],
    ['a surrogate pair', 'Zitrone 🍋'],
    ['a lone high surrogate at the end', 'Salz \ud83c'],
    ['a lone low surrogate', 'a\udf4bb'],
    ['a high surrogate before a letter', '\ud83cx'],
    ['the largest two-byte character', '\u07ff'],
    ['32 one-byte characters', 'k'.repeat(32)],
    ['32 two-byte characters', 'ä'.repeat(32)],
    ['33 two-byte characters', 'ä'.repeat(33)],
    ['a long text with accents', 'Zwiebeln würfeln und glasig dünsten. '.repeat(10)],
    ['a long text with a surrogate pair', `${'ü'.repeat(40)}🍋`],
  ])('%s: the bytes of TextEncoder and their count', (_name, text) => {
    // With only 4 bytes the buffer mostly has to grow while it holds the 7: "Butter" reserves 18
    // bytes, so 19 are needed and the capacity becomes 64.
    const out = new ByteWriter(4);
    out.uint8(7);
    expect(out.utf8(text)).toBe(encoder.encode(text).length);
    // Lands directly after the text only if the position is right, even after an abandoned
    // handwritten attempt.
    out.uint8(9);
    expect(out.written()).toEqual(Uint8Array.from([7, ...encoder.encode(text), 9]));
  });
});
