/*
 * Tests the file storage on a real temporary folder that is made before each test and removed
 * after it, so no test sees another's files. Small helpers turn text into paths and byte streams
 * and read content back through the storage. Two tests also look into the folders below the root,
 * because leftovers of deletions and failed uploads don't show through the storage's own methods.
 * The last test checks only which path segments are refused.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { text } from 'node:stream/consumers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { slashPath } from '../slash-path.js';
import { BlobTooLargeError } from './blob-storage.js';
import { FileBlobStorage } from './file-blob-storage.js';

let root: string;
let storage: FileBlobStorage;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pantrova-blobs-'));
  storage = new FileBlobStorage(root);
});
afterEach(() => rm(root, { recursive: true, force: true }));

const path = (text: string) => slashPath(text.split('/'));
/**
 * Each string arrives as one chunk, which lets a test choose where in the content a limit is
 * crossed.
 */
const chunks = (...parts: string[]): AsyncIterable<Uint8Array> => Readable.from(parts.map((part) => Buffer.from(part)));
/** Gives the part, then fails when read on, as an upload whose connection broke. */
function failingAfter(part: string): AsyncIterable<Uint8Array> {
  let given = false;
  // The first read hands over the part and the second breaks the stream, so the failure comes
  // after content has begun to flow.
  const stream: Readable = new Readable({
    read: () => {
      if (given) stream.destroy(new Error('the connection broke'));
      else stream.push(Buffer.from(part));
      given = true;
    },
  });
  return stream;
}
const write = (at: string, ...parts: string[]) => storage.write(path(at), chunks(...parts), 1000);
/**
 * Reading to the end also closes the file, so callers have nothing to destroy.
 */
async function content(at: string): Promise<string | null> {
  const blob = await storage.read(path(at));
  return blob === null ? null : text(blob.stream);
}

describe('FileBlobStorage', () => {
  it('keeps, replaces and deletes files, with their size, first bytes and a version of each write', async () => {
    const at = path('buckets/u1/r1pvtmain.jpg');
    await write('buckets/u1/r1pvtmain.jpg', 'abc', 'def');
    const blob = await storage.read(at);
    expect(blob?.size).toBe(6);
    // Six bytes are fewer than the 16 a head may hold, so the head is the whole content.
    expect(Buffer.from(blob?.head ?? []).toString()).toBe('abcdef');
    blob?.stream.destroy();
    const versions = [blob?.version, await storage.version(at)];
    for (const again of ['new', 'new']) {
      await write('buckets/u1/r1pvtmain.jpg', again);
      versions.push(await storage.version(at));
    }
    expect(await content('buckets/u1/r1pvtmain.jpg')).toBe('new');
    expect(versions[0]).toBe(versions[1]);
    // Leaves out the first entry, which equals the second. The other three are the versions before
    // and after the two writes of "new", so writing the same content again must still change the
    // version.
    expect(new Set(versions.slice(1)).size).toBe(3);
    await storage.delete(at);
    await storage.delete(at);
    expect(await content('buckets/u1/r1pvtmain.jpg')).toBeNull();
    expect(await storage.version(at)).toBeNull();
  });

  it('lists every file below a folder at any depth, in order, and nothing of a folder that only starts alike', async () => {
    for (const name of ['pics/b.jpg', 'pics/a.jpg', 'pics/sub/c.jpg', 'pictures/d.jpg', 'e.jpg']) await write(`f/${name}`, 'x');
    expect(await storage.list(path('f/pics'))).toEqual(['f/pics/a.jpg', 'f/pics/b.jpg', 'f/pics/sub/c.jpg']);
    expect(await storage.list(path('f/missing'))).toEqual([]);
    // The file is kept as "e.jpg.f", while listing looks for a folder "e.jpg.d", finds none and
    // gives an empty list.
    expect(await storage.list(path('f/e.jpg'))).toEqual([]);
  });

  it('holds a file and a folder of the same name, and names with any characters', async () => {
    // "a/b" is kept as "a.d/b.f" and "a/b/c" as "a.d/b.d/c.f", so the two don't collide. The
    // percent sign in "M%C3" is itself encoded, as "M%25C3".
    const names = ['a/b', 'a/b/c', '00backups/Zoë_M%C3_1700000000000', 'x/with space.d', 'x/日本.f'];
    for (const name of names) await write(name, name);
    for (const name of names) expect(await content(name)).toBe(name);
    expect(await storage.list(path('a'))).toEqual(['a/b', 'a/b/c']);
    expect(await storage.list(path('x'))).toEqual(['x/with space.d', 'x/日本.f']);
  });

  it('drops folders that a deletion emptied, and keeps those still in use', async () => {
    await write('library/L1/main.jpg', 'm');
    await write('library/L2/main.jpg', 'm');
    await storage.delete(path('library/L1/main.jpg'));
    // Removal climbs from the emptied "L1.d" to "library.d" and stops there, because "L2.d" is
    // still inside.
    expect(await readdir(join(root, 'files', 'library.d'))).toEqual(['L2.d']);
  });

  // In the first case 5 and 5 bytes reach the limit of 10 and pass, then the eleventh fails, when
  // earlier chunks have already been let through to the temporary file.
  it.each([
    ['past its limit', () => storage.write(path('a/b.jpg'), chunks('12345', '67890', '1'), 10), BlobTooLargeError],
    ['whose content fails on the way', () => storage.write(path('a/b.jpg'), failingAfter('partial'), 1000), Error],
  ])('refuses a write %s and keeps the file as it was, leaving nothing behind', async (_case, writeBadly, failure) => {
    await write('a/b.jpg', 'before');
    await expect(writeBadly()).rejects.toThrow(failure);
    expect(await content('a/b.jpg')).toBe('before');
    expect(await readdir(join(root, 'incoming'))).toEqual([]);
  });

  it('takes a file exactly at its limit', async () => {
    // Only a total above the limit is refused, so 5 + 5 = 10 bytes pass.
    await storage.write(path('a/b.jpg'), chunks('12345', '67890'), 10);
    expect(await content('a/b.jpg')).toBe('1234567890');
  });

  // Every case is wrapped in one more array, because it.each spreads the outer one into arguments
  // and the segments must arrive as a single array.
  it.each([[[]], [['']], [['a', '..', 'b']], [['.']], [['a\\b']], [['a/b']], [['a\u0000']], [['x'.repeat(201)]]])(
    'refuses the path segments %j',
    (segments) => {
      expect(() => slashPath(segments)).toThrow(/path|segment/);
    },
  );
});
