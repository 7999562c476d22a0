/*
 * Runs FileHandler's encoding and decoding against each other on an in-memory file system, with
 * the system's gunzip as an independent reader of the packed bytes. Apart from the naming test,
 * each test packs a text and then decodes it, checking the result and which files remain. The two
 * limits are tested separately: one on all unpacked bytes, one on the text left beside the
 * pictures.
 */
import { spawnSync } from 'node:child_process';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { encodeBase64 } from './base64.js';
import { WrongFileFormatError } from './exchange-errors.js';
import { FileHandler } from './file-handler.js';

const encoder = new TextEncoder();
const text = `{"nm":"Crème brûlée 🍮","stps":[${Array.from({ length: 300 }, (_, i) => `{"txt":"Schritt ${String(i)}","img":null}`).join(',')}]}`;

let fs: MemoryFileSystem;
beforeEach(() => {
  fs = new MemoryFileSystem();
});

/**
 * Calls share one input path and one output name, so a packed file still lying there is replaced
 * by the next call.
 */
async function encoded(content: string, progress?: (fraction: number) => void): Promise<string> {
  await fs.writeFile('/tmp/input', encoder.encode(content));
  return FileHandler.encodeFile(fs, '/tmp/input', progress, 'Crème.rcp');
}

function gunzip(bytes: Uint8Array): ReturnType<typeof spawnSync> {
  return spawnSync('gunzip', ['-c'], { input: bytes });
}

describe('FileHandler.encodeFile and decodeFile', () => {
  it('writes a gzip stream the system’s gunzip reads, named as asked, and reads it back', async () => {
    const fractions: number[] = [];
    const packed = await encoded(text, (fraction) => fractions.push(fraction));
    expect(packed).toBe('/tmp/Crème.rcp');
    expect(await fs.exists('/tmp/input')).toBe(false);
    const unpacked = gunzip(fs.bytesOf(packed));
    expect(unpacked.status).toBe(0);
    expect(JSON.parse(unpacked.stdout.toString('utf8'))).toEqual(JSON.parse(text));
    // Compressed bytes against uncompressed ones: the fraction ends near the ratio, below 1.
    expect(fractions.at(-1)).toBeLessThan(1);

    const read: number[] = [];
    const decoded = await FileHandler.decodeFile(fs, packed, { progress: (fraction) => read.push(fraction) });
    expect(new TextDecoder().decode(fs.bytesOf(decoded.path))).toBe(text);
    // The steps' img values are null, which never matches the marker of a picture.
    expect(decoded.pictures).toEqual([]);
    expect(await fs.exists(packed)).toBe(false);
    // A text-only file weighs more than its packed bytes, so the estimate passes 1.
    expect(read.at(-1)).toBeGreaterThan(1);
  });

  it('brings a picture larger than the pieces the text arrives in through whole', async () => {
    // The pattern repeats every 251 bytes, a prime, so pieces joined in the wrong order do not
    // line up by chance. The 600,000 bytes become 800,000 Base64 characters.
    const picture = new Uint8Array(600_000).map((_, i) => (i * 7919) % 251);
    // Without the JPEG start the Base64 text would not begin with "/", and the reader would pass
    // it through as plain text.
    picture.set([0xff, 0xd8, 0xff]);
    const packed = await encoded(`{"nm":"Groß","img":"${encodeBase64(picture)}","stps":[]}`);
    const decoded = await FileHandler.decodeFile(fs, packed);
    const [file] = decoded.pictures;
    expect(fs.bytesOf(file ?? '')).toEqual(picture);
    expect(new TextDecoder().decode(fs.bytesOf(decoded.path))).toBe(`{"nm":"Groß","img":"%${file ?? ''}","stps":[]}`);
  });

  it('stops a text that would be too much to parse at once, counting it without its pictures', async () => {
    // 30,003 bytes make 40,004 Base64 characters, far past the limit of 1000, yet only the short
    // reference that replaces them is counted.
    const picture = encodeBase64(new Uint8Array([0xff, 0xd8, 0xff, ...new Uint8Array(30_000)]));
    const limits = { maxJsonBytes: 1000 };
    const pictured = await encoded(`{"img":"${picture}"}`);
    expect((await FileHandler.decodeFile(fs, pictured, limits)).pictures).toHaveLength(1);
    // 7 + 1000 + 2 characters give 1009 bytes, just past the limit with no picture to take out.
    const long = await encoded(`{"nm":"${'x'.repeat(1000)}"}`);
    await expect(FileHandler.decodeFile(fs, long, limits)).rejects.toThrow(WrongFileFormatError);
    expect(await fs.exists(long)).toBe(true);
  });

  it('names the output by a new id without a name', async () => {
    await fs.writeFile('/tmp/input', encoder.encode('{}'));
    expect(await FileHandler.encodeFile(fs, '/tmp/input')).toMatch(/^\/tmp\/[A-Za-z0-9]{20}$/);
  });

  it('stops a file that unpacks to more than the limit and keeps the input', async () => {
    // The text is 6 + 100,000 + 2 = 100,008 bytes: past the first limit of 50,000, and just within
    // the 100,010 used at the end.
    const packed = await encoded(`{"a":"${'x'.repeat(100_000)}"}`);
    await expect(FileHandler.decodeFile(fs, packed, { maxTextBytes: 50_000 })).rejects.toThrow(WrongFileFormatError);
    // The unfinished output is gone and encoding had already deleted /tmp/input, so only the
    // packed file is left to decode again.
    expect(await fs.list('/tmp')).toEqual(['Crème.rcp']);
    expect((await FileHandler.decodeFile(fs, packed, { maxTextBytes: 100_010 })).pictures).toEqual([]);
  });
});
