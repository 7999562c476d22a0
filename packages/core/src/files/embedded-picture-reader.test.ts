/*
 * Feeds one JSON text through EmbeddedPictureReader under many different cuts and compares the
 * outcome with the uncut text. A run pushes its pieces in order, calls finish last, and keeps the
 * encoded output beside the in-memory file system that holds the pictures written on the way. The
 * remaining cases feed damaged or unfinished pictures and expect a refusal.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { encodeBase64 } from './base64.js';
import { EmbeddedPictureReader } from './embedded-picture-reader.js';
import { WrongFileFormatError } from './exchange-errors.js';

/**
 * The three leading bytes encode to "/9j/", whose slash the reader's marker needs. These ten bytes
 * end in "==" and the five of the second picture in "=", so both lengths of filling occur.
 */
const first = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3, 4, 5, 6, 7]);
const second = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9]);
const b64 = (bytes: Uint8Array) => encodeBase64(bytes);
// A step text with the letters img, escaped quotes and a colon, and an emoji on either side of the pictures.
const text =
  `{"nm":"🍕 Pizza","img":"${b64(first)}","stps":[{"txt":"img\\":\\"/x 🍅","img":"${b64(second)}"},` +
  `{"txt":"","img":"https://example.test/a.jpg"},{"txt":"","img":""}]}`;

/** The text cut at the code points given, as a UTF-8 decoder hands it on. */
function cutAt(whole: string, cuts: readonly number[]): string[] {
  // Array.from splits by code point, so no cut falls inside an emoji's surrogate pair.
  const points = Array.from(whole);
  const edges = [0, ...cuts, points.length];
  return edges.slice(1).map((end, i) => points.slice(edges[i], end).join(''));
}

async function read(pieces: readonly string[]): Promise<{ fs: MemoryFileSystem; out: Uint8Array[]; pictures: readonly string[] }> {
  const fs = new MemoryFileSystem();
  const reader = new EmbeddedPictureReader(fs);
  const encoder = new TextEncoder();
  const out: Uint8Array[] = [];
  // Encoding each returned text on its own exposes a split surrogate pair: a lone half becomes
  // U+FFFD and the final comparison fails.
  for (const piece of pieces) out.push(encoder.encode(await reader.push(piece)));
  out.push(encoder.encode(reader.finish()));
  return { fs, out, pictures: reader.pictures };
}

function joined(parts: Uint8Array[]): string {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

const codePoints = Array.from(text).length;
const everyCut = Array.from({ length: codePoints - 1 }, (_, i) => [i + 1]);

describe('EmbeddedPictureReader', () => {
  it.each([
    ['in one piece', []],
    ['one code point at a time', Array.from({ length: codePoints - 1 }, (_, i) => i + 1)],
    ...everyCut.map((cuts): [string, number[]] => [`cut at code point ${String(cuts[0])}`, cuts]),
  ])('writes out both pictures and keeps the rest of the text, %s', async (_, cuts) => {
    const { fs, out, pictures } = await read(cutAt(text, cuts));
    expect(pictures).toHaveLength(2);
    const [main, step] = pictures as [string, string];
    expect(fs.bytesOf(main)).toEqual(first);
    expect(fs.bytesOf(step)).toEqual(second);
    expect(joined(out)).toBe(text.replace(b64(first), `%${main}`).replace(b64(second), `%${step}`));
  });

  it.each([
    ['a character outside the alphabet', `{"img":"/9j/4A*A"}`],
    ['an escaped slash', `{"img":"/9j\\/4AAA"}`],
    ['a group cut short', `{"img":"/9j/4A"}`],
    ['filling inside the text', `{"img":"/9j/4A==AAAA"}`],
    ['three filling signs', `{"img":"/9j/4===="}`],
  ])('refuses %s in a picture', async (_, bad) => {
    // The cut at 9 falls right after {"img":"/ so the opening slash and the rest of the picture
    // reach the decoder in separate pushes.
    await expect(read(cutAt(bad, [9]))).rejects.toThrow(WrongFileFormatError);
  });

  it('refuses a text that ends inside a picture', async () => {
    // The eight characters form two whole groups, so the missing closing quote alone causes the
    // refusal.
    await expect(read([`{"img":"/9j/4AAA`])).rejects.toThrow(/ends inside a picture/);
  });
});
