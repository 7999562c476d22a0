/*
 * Encodes small pages to bytes, decodes them with `pageText` and looks for the original word in
 * the result. The cases follow the order of precedence: byte order mark, transport charset,
 * declaration in the first 1,024 bytes, declaration later in the head, and finally the bytes
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { pageText } from './page-text.js';

/**
 * UTF-8 bytes read as windows-1252 would show "ü" as two characters, so a wrong choice is visible.
 * Cases in windows-1252 use a shorter word: that helper keeps only the low byte, and "⅓" (U+2153)
 * would become 0x53, "S".
 */
const WORD = 'Gemüse ⅓ 190°C';
const utf8 = (text: string) => new TextEncoder().encode(text);
/** The text in windows-1252, which holds "ü" and "°" but not "⅓". */
const windows1252 = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
const concat = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
/** Past the first 4 KiB, beyond where browsers look for a declaration before decoding. */
const FILLER = `<meta name="description" content="${'x'.repeat(5000)}">`;
/**
 * With `FILLER` in the head, a declaration after it is found only by the second search, which
 * stops at the end of the head.
 */
const page = (head: string, body = WORD) => `<html><head>${head}</head><body><p>${body}</p></body></html>`;

describe('the text of a page', () => {
  it.each([
    ['an early declaration', utf8(page('<meta charset="utf-8">')), 'text/html', WORD],
    ['an early declaration in a content type', utf8(page('<meta http-equiv="Content-Type" content="text/html; charset=UTF-8">')), undefined, WORD],
    ['a declaration late in the head', utf8(page(`${FILLER}<meta charset="utf-8">`)), 'text/html', WORD],
    ['a late declaration of windows-1252', windows1252(page(`${FILLER}<meta charset="iso-8859-1">`, 'Gemüse')), 'text/html', 'Gemüse'],
    ['the transport charset before a declaration', windows1252(page('<meta charset="utf-8">', 'Gemüse')), 'text/html; charset=ISO-8859-1', 'Gemüse'],
    ['a quoted transport charset', utf8(page('')), 'text/html; charset="utf-8"', WORD],
    ['a byte order mark before the transport charset', concat(new Uint8Array([0xef, 0xbb, 0xbf]), utf8(page(''))), 'text/html; charset=iso-8859-1', WORD],
    ['no declaration, UTF-8 bytes', utf8(page('')), 'text/html', WORD],
    ['no declaration, windows-1252 bytes', windows1252(page('', 'Gemüse 190°C')), undefined, 'Gemüse 190°C'],
    ['an unknown transport charset and name', windows1252(page('<meta charset="no-such-set">', 'Gemüse')), 'text/html; charset=no-such-set', 'Gemüse'],
    ['a declaration in a comment, which counts for nothing', utf8(page('<!-- <meta charset="iso-8859-1"> -->')), 'text/html', WORD],
    ['a declaration of UTF-16 in ASCII bytes, which means UTF-8', utf8(page('<meta charset="utf-16">')), 'text/html', WORD],
    ['a declaration in the body, which counts for nothing', utf8(`<html><head>${FILLER}</head><body><meta charset="iso-8859-1"><p>${WORD}</p></body></html>`), 'text/html', WORD],
  ])('follows %s', (_case, body, contentType, shown) => {
    // An undefined type leaves the header out altogether instead of sending an empty one.
    const text = pageText({ status: 200, headers: contentType === undefined ? {} : { 'content-type': contentType }, body });
    expect(text).toContain(`<p>${shown}</p>`);
  });
});
