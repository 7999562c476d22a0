/*
 * Checks how a box writes: changes show up in memory at once, frames are appended to the data file
 * in issue order, and a failed append is rolled back both in memory and on disk. A test typically
 * opens a box on a fresh in-memory file system, writes, then compares the frame keys in the raw
 * file with the entries after reopening, which shows whether memory and file agree. Faults are
 * queued on the file system before the write that should meet them, since an append may start as
 * soon as the write is issued.
 */
import { describe, expect, it } from 'vitest';
import { Recipe } from '../model/index.js';
import type { AppendableFile, FileSystem } from '../ports/file-system.js';
import { bytes, f64, textFrame } from '../testing/byte-fixtures.js';
import { DATA, DIRECTORY, entriesOf, frameKeys, open, reopened } from '../testing/box-fixtures.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { type Box, openBox } from './box.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import { BoxClosedError, BoxWriteError, KeyTooLongError, UnsupportedValueError } from './store-errors.js';

describe('writing', () => {
  it('shows a put to every later read at once, before the frame is written', async () => {
    const box = await open(new MemoryFileSystem());
    const written = box.put('language', 'fr');
    expect(box.get('language')).toBe('fr');
    expect(box.length).toBe(1);
    await written;
  });

  it('keeps a true then false of one key as two frames and reads false', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.put('collapsed', true);
    await box.put('collapsed', false);
    // Writing appends and does not replace, so file order decides: true comes first, false last,
    // and the reopened box takes the last frame.
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['collapsed', 'collapsed']);
    box = await reopened(fs, box);
    expect(box.get('collapsed')).toBe(false);
  });

  it('deletes a recipe with a frame of its id and no value; after reopening it is gone', async () => {
    const fs = new MemoryFileSystem();
    const recipes = () => openBox<Recipe>(fs, DIRECTORY, 'recipes', cookbookCodecs);
    let box = await recipes();
    const soup = new Recipe({ id: 'r1', nm: 'Soup', fol: '', img: null, time: 45, prs: 2, src: null, ing: [], stps: [] });
    await box.put('r1', soup);
    await box.delete('r1');
    const file = fs.bytesOf(`${DIRECTORY}/recipes.box`);
    expect(frameKeys(file)).toEqual(['r1', '-r1']);
    // A deletion frame is 12 bytes here: 4 for the length, 1 for the key type, 1 for the key
    // length, 2 for r1 and 4 for the checksum, with no value bytes between key and checksum.
    expect(file.subarray(file.length - 12)).toEqual(textFrame('r1'));
    await box.close();
    box = await recipes();
    expect(box.has('r1')).toBe(false);
  });

  it('writes several keys with one append, the last entry of a repeated key winning', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.putAll([
      ['a', 1],
      ['b', 2],
      ['a', 3],
    ]);
    // Three entries leave two frames: the repeated key keeps its first place and takes the value
    // 3, so the superseded 1 is not written.
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['a', 'b']);
    box = await reopened(fs, box);
    expect(entriesOf(box)).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it.each<[string, () => [string, unknown], new (...args: never[]) => Error]>([
    ['a key longer than 255 bytes', () => ['k'.repeat(256), 1], KeyTooLongError],
    ['a value without codec', () => ['when', new Date(0)], UnsupportedValueError],
  ])('refuses %s at once, changing nothing', async (_name, entry, error) => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    const [key, value] = entry();
    expect(() => box.put(key, value)).toThrow(error);
    // The good entry precedes the bad one, so putAll has to check the whole list before it applies
    // the first entry; otherwise fine would be left in the box.
    expect(() => box.putAll([['fine', 1], entry()])).toThrow(error);
    expect(box.length).toBe(0);
    await box.settled();
    expect(fs.bytesOf(DATA)).toEqual(new Uint8Array());
  });

  it('appends the frames of one box in issue order, even when the file answers out of order', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(slowerForEarlierAppends(fs));
    // Every third write deletes the key put just before it.
    const keys = Array.from({ length: 12 }, (_, index) => (index % 3 === 2 ? `-k${index - 1}` : `k${index}`));
    const writes = keys.map((key, index) => (key.startsWith('-') ? box.delete(key.slice(1)) : box.put(key, index)));
    await Promise.all(writes);
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(keys);
  });

  it('keeps the bytes of a write on its way intact while later writes are encoded, and after it settled', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(slowerForEarlierAppends(fs));
    // The values grow from 7 to 42 characters while earlier writes are still on their way, so an
    // encoding buffer that was reused or regrown too early would show as wrong bytes after
    // reopening.
    const writes = Array.from({ length: 6 }, (_, index) => box.put(`k${index}`, `value ${index}`.repeat(index + 1)));
    await Promise.all(writes);
    for (let index = 6; index < 9; index++) await box.put(`k${index}`, `value ${index}`);
    box = await reopened(fs, box);
    expect(entriesOf(box)).toEqual(Array.from({ length: 9 }, (_, index) => [`k${index}`, `value ${index}`.repeat(index < 6 ? index + 1 : 1)]));
  });

  it('waits for pending writes when closing, then refuses writes and frees the lock', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    void box.put('a', 1);
    await box.close();
    // The put was not awaited, so its frame is in the file here because close waited for it.
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['a']);
    expect(() => box.put('b', 2)).toThrow(BoxClosedError);
    await (await open(fs)).close();
  });
});

/** Appends wait longer the earlier they were started, so unordered writes would land reversed. */
function slowerForEarlierAppends(fs: MemoryFileSystem): FileSystem {
  // Lowered before each wait: the first append waits 28 ms, the second 26, and from the fifteenth
  // on 0. Twelve appends started together would therefore finish in reverse.
  let delay = 30;
  return Object.assign(Object.create(fs) as FileSystem, {
    openAppendable: async (path: string): Promise<AppendableFile> => {
      const file = await fs.openAppendable(path);
      return {
        ...file,
        append: async (chunk: Uint8Array) => {
          await new Promise((resolve) => setTimeout(resolve, (delay = Math.max(delay - 2, 0))));
          await file.append(chunk);
        },
      };
    },
  });
}

describe('a write that fails', () => {
  it('goes to the caller and to the listeners, undoes the change and leaves the file as it was', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.put('language', 'de');
    const heard: BoxWriteError[] = [];
    box.onWriteFailed((failure) => heard.push(failure));
    // The append stores 7 bytes of the frame and then fails, so undoing it takes a cut of the file
    // besides restoring the old value in memory.
    fs.failNext({ operation: 'append', keepBytes: 7 });
    const write = box.put('language', 'fr');
    expect(box.get('language')).toBe('fr');
    const failure = await write.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BoxWriteError);
    expect(failure).toMatchObject({ box: 'local', keys: ['language'], message: /Box "local": writing "language" failed \(EIO/ });
    expect(heard).toEqual([failure]);
    expect(box.get('language')).toBe('de');
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['language']);
    box = await reopened(fs, box);
    expect(box.get('language')).toBe('de');
  });

  it.each([
    ['a key that was absent is absent again', [], 'name'],
    ['a deleted key comes back', [['name', 'Ada']], '-name'],
  ] as const)('%s', async (_name, before, change) => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    for (const [key, value] of before) await box.put(key, value);
    fs.failNext({ operation: 'append' });
    const write = change.startsWith('-') ? box.delete('name') : box.put('name', 'Bea');
    await expect(write).rejects.toThrow(BoxWriteError);
    expect(entriesOf(box)).toEqual(before);
  });

  it('undoes every key of a failed putAll', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.put('a', 1);
    fs.failNext({ operation: 'append' });
    await expect(
      box.putAll([
        ['a', 2],
        ['b', 3],
      ]),
    ).rejects.toMatchObject({ keys: ['a', 'b'] });
    expect(entriesOf(box)).toEqual([['a', 1]]);
  });

  // The number is how many appends succeed before the one that fails. Undoing a write must not
  // touch a later write of the same key: when the middle of 1, 2, 3 fails, 3 stays, and when the
  // second of two fails, the value falls back to 1, not to the 0 stored before.
  it.each<[string, number, (box: Box) => Promise<void>[], unknown]>([
    ['the earlier of two puts fails: the later value stays', 0, (box) => [box.put('k', 1), box.put('k', 2)], 2],
    ['the later of two puts fails: the earlier value is back', 1, (box) => [box.put('k', 1), box.put('k', 2)], 1],
    ['a put fails before a delete: the key stays deleted', 0, (box) => [box.put('k', 1), box.delete('k')], null],
    ['a delete fails after a put: the put value is back', 1, (box) => [box.put('k', 1), box.delete('k')], 1],
    ['the middle of three fails', 1, (box) => [box.put('k', 1), box.put('k', 2), box.put('k', 3)], 3],
  ])('with writes of the same key queued behind or before it: %s', async (_name, failing, issue, expected) => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.put('k', 0);
    await box.settled();
    fs.failNext({ operation: 'append', after: failing });
    await Promise.allSettled(issue(box));
    expect(box.get('k')).toBe(expected);
    box = await reopened(fs, box);
    expect(box.get('k')).toBe(expected);
  });

  it('cuts a partly written frame off, so later frames are not lost behind it', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.put('a', 1);
    fs.failNext({ operation: 'append', keepBytes: 9 });
    // With the truncation failing too, the 9 stray bytes stay behind the frame of a. The next put
    // has to cut them before it appends, because a reader stops at the first broken frame and
    // would miss c.
    fs.failNext({ operation: 'truncate' });
    await expect(box.put('b', 2)).rejects.toThrow(BoxWriteError);
    expect(fs.bytesOf(DATA).length).toBeGreaterThan(frameLength('a', 1));
    await box.put('c', 3);
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['a', 'c']);
    box = await reopened(fs, box);
    expect(entriesOf(box)).toEqual([
      ['a', 1],
      ['c', 3],
    ]);
  });

  it('keeps failing, and telling, while the damaged tail cannot be cut off', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    const heard: string[][] = [];
    box.onWriteFailed((failure) => heard.push([...failure.keys]));
    fs.failNext({ operation: 'append', keepBytes: 3 });
    fs.failNext({ operation: 'truncate' });
    // One truncation fails right after the broken append of a, the other when b tries to repair
    // the tail first. So b is rejected, and c is the first write to find the tail cut.
    fs.failNext({ operation: 'truncate' });
    await expect(box.put('a', 1)).rejects.toThrow(BoxWriteError);
    await expect(box.put('b', 2)).rejects.toThrow(BoxWriteError);
    await box.put('c', 3);
    expect(heard).toEqual([['a'], ['b']]);
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['c']);
  });

  it('still tells the other listeners when one of them throws, and stops telling one that unsubscribed', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    const heard: string[] = [];
    box.onWriteFailed(() => {
      throw new Error('listener fault');
    });
    const stop = box.onWriteFailed(() => heard.push('stopped'));
    box.onWriteFailed(() => heard.push('other'));
    stop();
    // A listener's exception surfaces as an uncaught exception of the process instead of reaching
    // the writer, so the handler must be in place before the append fails.
    const uncaught = new Promise((resolve) => process.once('uncaughtException', resolve));
    fs.failNext({ operation: 'append' });
    await expect(box.put('a', 1)).rejects.toThrow(BoxWriteError);
    expect(heard).toEqual(['other']);
    await expect(uncaught).resolves.toMatchObject({ message: 'listener fault' });
  });
});

/**
 * A number value is one tag byte and an 8-byte double, so key a gives 4 + 1 + 1 + 1 + 9 + 4 = 20
 * bytes.
 */
function frameLength(key: string, value: number): number {
  return textFrame(key, bytes(1, f64(value))).length;
}
