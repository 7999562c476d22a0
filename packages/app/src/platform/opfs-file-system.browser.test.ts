/*
 * Exercises the file system against the browser's real private storage, first through the core's
 * box and then directly: locks, files by path, files held open for appending, and streams. Each
 * test gets a fresh file system with its own worker, kept in a shared variable that the helpers
 * read when called. Boxes opened through the helper are remembered and closed after the test,
 * because an open box holds both its data file and its lock. Results are mostly checked by
 * reopening or rereading, so they come from storage and not from memory.
 */
import { type Box, BoxLockedError, cookbookCodecs, FileLockedError, openBox, Recipe } from '@pantrova/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OpfsFileSystem } from './opfs-file-system';

const DATA_DIRECTORY = '/documents/data';
const DATA_FILE = `${DATA_DIRECTORY}/recipes.box`;

let fs: OpfsFileSystem;
const openBoxes: Box<Recipe>[] = [];

beforeEach(async () => {
  fs = await OpfsFileSystem.open();
});

// A failed test must not leave a box holding its file and lock for the next one.
afterEach(async () => {
  // `splice(0)` empties the list while handing its boxes over. Boxes a test has already closed are
  // closed again here, and `allSettled` keeps one failing close from stopping the rest.
  await Promise.allSettled(openBoxes.splice(0).map((box) => box.close()));
});

const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * The default is evaluated at each call, so it picks up the current test's file system. A refused
 * open throws before the push, leaving nothing to clean up.
 */
async function openRecipes(on: OpfsFileSystem = fs): Promise<Box<Recipe>> {
  const box = await openBox<Recipe>(on, DATA_DIRECTORY, 'recipes', cookbookCodecs, { accepts: (value) => value instanceof Recipe });
  openBoxes.push(box);
  return box;
}

function recipe(id: string, name: string): Recipe {
  return Recipe.fromMap({ id, nm: name, fol: 'Soups', ing: [], stps: [] });
}

async function reopened(box: Box<Recipe>): Promise<Box<Recipe>> {
  // The close must finish first: the box's lock would refuse a second opener. What the new box
  // knows was therefore read back from the file.
  await box.close();
  return openRecipes();
}

/**
 * Keeps the chunk boundaries, so a test can check the piece sizes too; a stream that fails makes
 * this reject.
 */
async function readAllOf(stream: ReadableStream<Uint8Array>): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) chunks.push(chunk);
  return chunks;
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  // The accumulator is the running offset: chunks of 3 and 2 bytes land at 0 and 3.
  chunks.reduce((offset, chunk) => {
    all.set(chunk, offset);
    return offset + chunk.length;
  }, 0);
  return all;
}

/** Where two byte sequences first differ, or -1; a deep comparison of megabytes takes seconds. */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  // For unequal lengths this gives the shorter length even if an earlier byte differs, so just -1
  // versus anything else is exact.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  return a.findIndex((value, index) => value !== b[index]);
}

describe("the core's box on the origin private file system", () => {
  it('keeps records, overwrites and deletions across reopening, in one data file', async () => {
    let box = await openRecipes();
    await box.putAll([
      ['a', recipe('a', 'Tomato soup')],
      ['b', recipe('b', 'Cheesecake')],
    ]);
    await box.put('a', recipe('a', 'Onion soup'));
    await box.delete('b');
    box = await reopened(box);
    expect(box.keys()).toEqual(['a']);
    expect(box.get('a')?.nm).toBe('Onion soup');
    expect(await fs.list(DATA_DIRECTORY)).toEqual(['recipes.box']);
    await box.close();
  });

  it('appends the frames of writes issued together in their order', async () => {
    let box = await openRecipes();
    // The puts are issued without waiting for one another. The last round to write `r0` is 196
    // (196 % 7 = 0) and the last to write `r3` is 199, while `r4` to `r6` end at 193 to 195; any
    // reordering of the frames would leave an older name behind.
    const writes = Array.from({ length: 200 }, (_, round) => box.put(`r${round % 7}`, recipe(`r${round % 7}`, `round ${round}`)));
    await Promise.all(writes);
    box = await reopened(box);
    expect(box.keys().map((key) => box.get(key)?.nm)).toEqual([196, 197, 198, 199, 193, 194, 195].map((round) => `round ${round}`));
    await box.close();
  });

  // The worker checks the frames while reading; what it finds must be what the box would.
  it.each([
    ['a torn tail', (good: Uint8Array) => bytes(90, 0, 0, 0, 1, 5, 0, ...good.subarray(0, 3))],
    ['a frame failing its checksum, and a good one after it', (good: Uint8Array) => bytes(...good.map((byte, at) => (at === 9 ? byte ^ 1 : byte)), ...good)],
  ])('cuts %s off on opening, so the next frame follows the good ones', async (_name, damage) => {
    let box = await openRecipes();
    await box.put('a', recipe('a', 'Tomato soup'));
    // The box has to let go of the file first, since appending by path fails while a handle holds
    // it.
    await box.close();
    const good = await fs.readFile(DATA_FILE);
    // The damage goes behind one intact frame, so the sound part ends at `good.length` in both
    // cases. In the second, a good frame after the broken one must not be counted.
    await fs.appendFile(DATA_FILE, damage(good));
    const file = await fs.openAppendable(DATA_FILE);
    // `readAllChecked` is optional in the interface; were it absent, the result would be undefined
    // and the match would fail.
    expect(await file.readAllChecked?.()).toMatchObject({ soundLength: good.length });
    await file.close();
    box = await openRecipes();
    expect(box.recovery.truncatedAt).toBe(good.length);
    await box.put('b', recipe('b', 'Cheesecake'));
    box = await reopened(box);
    // Nothing left to cut on the second opening shows that the first one shortened the file
    // itself, and that the new frame directly follows the sound ones.
    expect(box.recovery.truncatedAt).toBeNull();
    expect(box.keys()).toEqual(['a', 'b']);
    await box.close();
  });

  it('compacts by renaming the copy over the data file, and goes on appending to the new file', async () => {
    let box = await openRecipes();
    await box.putAll(Array.from({ length: 50 }, (_, index) => [`r${index}`, recipe(`r${index}`, 'first')]));
    const before = await fs.size(DATA_FILE);
    // Without compaction, 100 more frames on top of 50 would make the file about three times its
    // earlier size, well over the limit of twice.
    for (let round = 0; round < 100; round++) await box.put('r0', recipe('r0', `round ${round}`));
    expect(await fs.size(DATA_FILE)).toBeLessThan(before * 2);
    expect(await fs.list(DATA_DIRECTORY)).toEqual(['recipes.box']);
    // A write after the renaming must reach the new file; one sent to the replaced file would be
    // lost on reopening.
    await box.put('r1', recipe('r1', 'after'));
    box = await reopened(box);
    expect([box.length, box.get('r0')?.nm, box.get('r1')?.nm]).toEqual([50, 'round 99', 'after']);
    await box.close();
  });

  it('lets only one opener hold a box until it closes, also from a second file system like another tab', async () => {
    const box = await openRecipes();
    const otherTab = await OpfsFileSystem.open();
    await expect(openRecipes()).rejects.toThrow(BoxLockedError);
    await expect(openRecipes(otherTab)).rejects.toThrow(BoxLockedError);
    await box.close();
    await (await openRecipes(otherTab)).close();
  });
});

describe('the lock', () => {
  it('refuses a held path, gives other paths, and is free again once released', async () => {
    const held = await fs.lock('/documents/data/local.lock');
    await expect(fs.lock('/documents/data/local.lock')).rejects.toThrow(FileLockedError);
    await (await fs.lock('/documents/data/bucket.lock')).release();
    await held.release();
    // This would reject if the release had not freed the path.
    await (await fs.lock('/documents/data/local.lock')).release();
  });
});

describe('the files', () => {
  it('makes the documents, temporary and downloads directories at the start', async () => {
    expect([fs.documentsDirectory, fs.temporaryDirectory, fs.downloadsDirectory]).toEqual(['/documents', '/tmp', '/Download']);
    // Names are sorted by character code, so the capital `D` comes before the lowercase names.
    expect(await fs.list('/')).toEqual(['Download', 'documents', 'tmp']);
  });

  it('creates every missing parent of a directory and lists files and directories by name', async () => {
    await fs.createDirectory('/documents/images/thumbs');
    await fs.writeFile('/documents/images/a.jpg', bytes(1));
    expect(await fs.list('/documents/images')).toEqual(['a.jpg', 'thumbs']);
    // The last path lacks even its parent directory, which must also give false and not an error.
    expect(await Promise.all(['/documents/images', '/documents/images/a.jpg', '/documents/b.jpg', '/nowhere/b'].map((path) => fs.exists(path)))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // The operations are wrapped in functions because `fs` is not yet set when this table is built.
  it.each([
    ['writeFile', () => fs.writeFile('/missing/a', bytes(1))],
    ['appendFile', () => fs.appendFile('/missing/a', bytes(1))],
    ['openAppendable', () => fs.openAppendable('/missing/a')],
    ['rename into it', async () => {
      // The source has to exist, so that the failure comes from the missing target directory.
      await fs.writeFile('/tmp/a', bytes(1));
      await fs.rename('/tmp/a', '/missing/a');
    }],
    ['readFile', () => fs.readFile('/tmp/missing')],
    ['size', () => fs.size('/tmp/missing')],
    ['truncate', () => fs.truncate('/tmp/missing', 0)],
    ['list', () => fs.list('/missing')],
  ])('rejects %s where the file or a parent directory is missing, naming the path', async (_, operation) => {
    // The worker adds the request to the message, such as `(size /tmp/missing)`, which is where
    // the path comes from.
    await expect(operation()).rejects.toMatchObject({ name: 'NotFoundError', message: expect.stringContaining('missing') as unknown });
  });

  it('deletes a file, and a missing file or directory is no error', async () => {
    await fs.writeFile('/tmp/a', bytes(1));
    await fs.delete('/tmp/a');
    await fs.delete('/tmp/a');
    await fs.delete('/missing/a');
    expect(await fs.list('/tmp')).toEqual([]);
  });

  it('writes, appends, truncates with zeros when growing, and tells the size', async () => {
    const path = '/tmp/a';
    await fs.writeFile(path, bytes(1, 2, 3, 4));
    // Writing replaces the whole file: without truncating first, the old 3 and 4 would remain
    // behind 5 and 6.
    await fs.writeFile(path, bytes(5, 6));
    await fs.appendFile(path, bytes(7));
    expect(await fs.readFile(path)).toEqual(bytes(5, 6, 7));
    await fs.truncate(path, 1);
    // Growing from 1 to 3 bytes must fill with zeros and not bring back the 6 and 7 just cut off.
    await fs.truncate(path, 3);
    expect([await fs.readFile(path), await fs.size(path)]).toEqual([bytes(5, 0, 0), 3]);
    // Appending creates a missing file, as long as its directory exists.
    await fs.appendFile('/tmp/new', bytes(8));
    expect(await fs.readFile('/tmp/new')).toEqual(bytes(8));
  });

  it('writes only the bytes of a view and leaves the caller its buffer', async () => {
    const buffer = bytes(1, 2, 3, 4, 5);
    await fs.writeFile('/tmp/a', buffer.subarray(1, 3));
    const file = await fs.openAppendable('/tmp/a');
    await file.append(buffer.subarray(4));
    await file.close();
    expect(await fs.readFile('/tmp/a')).toEqual(bytes(2, 3, 5));
    // Had the caller's buffer been transferred to the worker, it would be detached and empty here.
    expect(buffer).toEqual(bytes(1, 2, 3, 4, 5));
  });

  it('renames a file over another, replacing it', async () => {
    await fs.writeFile('/tmp/a', bytes(1));
    await fs.writeFile('/documents/b', bytes(2, 2));
    await fs.rename('/tmp/a', '/documents/b');
    expect([await fs.exists('/tmp/a'), await fs.readFile('/documents/b')]).toEqual([false, bytes(1)]);
  });
});

describe('a file open for appending', () => {
  it('appends, truncates, reads, flushes and closes; after closing it refuses work', async () => {
    const file = await fs.openAppendable('/tmp/a');
    await file.append(bytes(1, 2, 3));
    await file.truncate(2);
    // An append goes to the current end, so after the cut to two bytes the 4 takes the place of
    // the 3.
    await file.append(bytes(4));
    await file.flush();
    expect([await file.readAll(), await file.size()]).toEqual([bytes(1, 2, 4), 3]);
    // Reading by path works even while the handle holds the file.
    expect(await fs.readFile('/tmp/a')).toEqual(bytes(1, 2, 4));
    await file.close();
    await file.close();
    await expect(file.append(bytes(5))).rejects.toMatchObject({ name: 'InvalidStateError' });
  });

  it('keeps what the file held and belongs to its handle alone until closed', async () => {
    await fs.writeFile('/tmp/a', bytes(1));
    const file = await fs.openAppendable('/tmp/a');
    await file.append(bytes(2));
    // Appending by path needs a second exclusive handle, which the platform refuses while the
    // first is open. The 3 must be missing from the final content.
    await expect(fs.appendFile('/tmp/a', bytes(3))).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    await expect(fs.rename('/tmp/a', '/tmp/b')).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    await file.close();
    await fs.rename('/tmp/a', '/tmp/b');
    expect(await fs.readFile('/tmp/b')).toEqual(bytes(1, 2));
  });
});

describe('streams', () => {
  it('replace a file with what is written and read it back in pieces', async () => {
    // The pattern repeats every 251 bytes, which does not divide the 1 MiB piece size: the second
    // piece starts with 149, not 0, so swapped or repeated pieces show up.
    const large = Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, index) => index % 251);
    // The old file is longer than the new content, so any leftover 9s would be noticed.
    await fs.writeFile('/tmp/a', new Uint8Array(4 * 1024 * 1024).fill(9));
    const writer = fs.writeStream('/tmp/a').getWriter();
    await writer.write(large.subarray(0, 1000));
    await writer.write(large.subarray(1000));
    await writer.close();
    const chunks = await readAllOf(fs.readStream('/tmp/a'));
    // Piece sizes follow the reader's 1 MiB requests, not the two uneven writes; the short third
    // piece ends the stream.
    expect(chunks.map((chunk) => chunk.length)).toEqual([1024 * 1024, 1024 * 1024, 512 * 1024]);
    expect(firstDifference(joined(chunks), large)).toBe(-1);
  });

  it('read an empty file as no bytes and fail for a missing one', async () => {
    await fs.writeFile('/tmp/empty', new Uint8Array());
    // The first read returns zero bytes, which closes the stream without passing on an empty
    // chunk.
    expect(await readAllOf(fs.readStream('/tmp/empty'))).toEqual([]);
    await expect(readAllOf(fs.readStream('/tmp/missing'))).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
