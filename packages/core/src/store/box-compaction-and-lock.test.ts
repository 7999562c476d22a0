/*
 * Runs a box on an in-memory file system and counts the frames in its data file to see when
 * superseded entries are dropped. A put or delete appends a frame; once enough frames are dead,
 * the live entries are copied to the compaction file, which is flushed and renamed over the data
 * file. Failures, a held flush and a simulated crash stop that sequence at chosen points, and
 * reopening the box shows what survived. A put does not wait for the compaction it starts, so
 * tests call settled() before they count. The last group covers the lock that keeps a box from
 * being opened twice.
 */
import { describe, expect, it } from 'vitest';
import type { AppendableFile, FileSystem } from '../ports/file-system.js';
import { COMPACTION, DATA, DIRECTORY, entriesOf, frameKeys, open, overwrite, reopened } from '../testing/box-fixtures.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { openBox } from './box.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import { BoxLockedError, BoxWriteError } from './store-errors.js';

describe('compaction', () => {
  /** A box with `live` keys written once and then `overwrites` of distinct keys (or deletions). */
  async function boxWithDeadFrames(live: number, overwrites: number, deletions = 0) {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.putAll(Array.from({ length: live }, (_, index) => [`k${index}`, index]));
    for (let index = 0; index < overwrites; index++) await box.put(`k${index}`, -index);
    // Deletes from the highest key downwards, so k0 stays in the box for the check after
    // reopening.
    for (let index = 0; index < deletions; index++) await box.delete(`k${live - 1 - index}`);
    await box.settled();
    return { fs, box };
  }

  // Two conditions must both hold: more than 60 dead frames, and enough of them in proportion to
  // the live keys. 61 dead beside 500 live keys (0.12) are too few, 62 beside 369 (0.17) are
  // enough. A deletion counts twice, because the frame that records it is dead as well.
  it.each([
    ['60 superseded entries never start it', 300, 60, 0, false],
    ['61 with 500 live keys do not (about 0.12)', 500, 61, 0, false],
    ['61 with 300 live keys do (about 0.20)', 300, 61, 0, true],
    ['30 deletions of 400 keys leave 60 dead frames: no', 400, 0, 30, false],
    ['31 deletions of 400 keys: each kills its frame and itself, 62 of 369', 400, 0, 31, true],
  ])('%s', async (_name, live, overwrites, deletions, compacts) => {
    const { fs, box } = await boxWithDeadFrames(live, overwrites, deletions);
    const frames = frameKeys(fs.bytesOf(DATA));
    // Without a compaction every operation leaves its frame: 400 keys and 30 deletions make 430.
    // With one, only live keys remain: 400 keys less 31 deletions make 369.
    expect(frames).toHaveLength(compacts ? live - deletions : live + overwrites + deletions);
    expect(await fs.exists(COMPACTION)).toBe(false);
    const reopenedBox = await reopened(fs, box);
    expect(reopenedBox.length).toBe(live - deletions);
    // toBe tells -0 from 0, so the sign of the -0 written by the first overwrite has to survive
    // the file too.
    expect(reopenedBox.get('k0')).toBe(overwrites > 0 ? -0 : 0);
  });

  it('leaves one frame per live key, and later writes and compactions build on the new file', async () => {
    const { fs, box } = await boxWithDeadFrames(300, 61);
    const expected = entriesOf(box);
    expect(new Set(frameKeys(fs.bytesOf(DATA))).size).toBe(300);
    await box.put('late', 'after the first compaction');
    // The count of dead frames starts again at zero after the first compaction, so another 61
    // overwrites are needed. They take the file from 301 frames to 362, and the compaction brings
    // it back to 301, one of them for "late".
    for (let index = 100; index < 161; index++) await box.put(`k${index}`, `second round ${index}`);
    await box.settled();
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(301);
    const again = await reopened(fs, box);
    expect(again.get('late')).toBe('after the first compaction');
    expect(again.get('k160')).toBe('second round 160');
    expect(again.get('k99')).toBe(expected.find(([key]) => key === 'k99')?.[1]);
  });

  it('settled() waits for a compaction that the last of many writes in flight starts', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    const writes = Array.from({ length: 61 }, (_, index) => box.put(`k${index}`, -index));
    // Called while the puts are still unawaited: settled() has to cover both the queued writes and
    // the compaction that only the 61st of them sets off.
    await box.settled();
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    await Promise.all(writes);
  });

  it('keeps the writes issued while it runs, in their order', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    // 80 overwrites cross the threshold at the 61st, so the later ones, the deletion and the
    // second put of k0 are already issued when the compaction starts. Losing or reordering them
    // would show in the values read after reopening.
    const writes = Array.from({ length: 80 }, (_, index) => box.put(`k${index}`, `new ${index}`));
    writes.push(box.delete('k299'), box.put('k0', 'last'));
    await Promise.all(writes);
    await box.settled();
    const again = await reopened(fs, box);
    expect(again.length).toBe(299);
    expect(again.get('k0')).toBe('last');
    expect(again.get('k79')).toBe('new 79');
    expect(again.has('k299')).toBe(false);
  });

  it.each<[string, 'append' | 'flush' | 'rename']>([
    ['writing the compaction file', 'append'],
    ['making it durable', 'flush'],
    ['renaming it', 'rename'],
  ])('that fails at %s leaves the data file as it was and tries again once the dead frames doubled', async (_name, operation) => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    fs.failNext({ operation, path: COMPACTION });
    await overwrite(box, 'k0', 61);
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(361);
    expect(await fs.exists(COMPACTION)).toBe(false);
    // The failed attempt came at 61 dead frames, so the next is due at 122. These 60 make 121,
    // which still leaves all 421 frames in place; the put of k2 is the one that tips it.
    await overwrite(box, 'k1', 60);
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(421);
    await box.put('k2', 'next');
    await box.settled();
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    expect((await reopened(fs, box)).get('k2')).toBe('next');
  });
});

describe('a compaction beside the writes', () => {
  /** A box of 300 keys whose next overwrite of k0 starts a compaction that waits, before making its copy durable, until let go. */
  async function boxBeforeCompaction() {
    const fs = new MemoryFileSystem();
    // The empty function only gives the variable a value. The Promise constructor runs its
    // callback at once, so letGo already is the real resolve when this function returns it.
    let letGo = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const box = await open(heldCompactionFlush(fs, held));
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    for (let round = 0; round < 60; round++) await box.put('k0', round);
    // The 61st dead frame starts the compaction. This await returns although the flush is still
    // held, which is what lets the tests write beside a running compaction.
    await box.put('k0', 'starts it');
    return { fs, box, letGo };
  }

  it('lets writes reach the file while it copies, and keeps them in the copy', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    await box.put('k1', 'while copying');
    await box.delete('k2');
    await box.putAll([
      ['k3', 'also'],
      ['new', 'key'],
    ]);
    // 361 frames from the setup plus four written now: k1, the deletion of k2, k3 and the new key.
    // The old data file still takes them, as the copy has not replaced it yet.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(365);
    letGo();
    await box.settled();
    const frames = frameKeys(fs.bytesOf(DATA));
    // The copy comes first, with one frame for each key that was live when it began, k2 included.
    // The frames written meanwhile follow in their order; "-k2" stands for the deletion.
    expect(new Set(frames.slice(0, 300)).size).toBe(300);
    expect(frames.slice(300)).toEqual(['k1', '-k2', 'k3', 'new']);
    const again = await reopened(fs, box);
    expect(again.length).toBe(300);
    expect([again.get('k0'), again.get('k1'), again.has('k2'), again.get('k3'), again.get('new')]).toEqual(['starts it', 'while copying', false, 'also', 'key']);
  });

  it('counts the frames written meanwhile toward the next compaction', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    for (let round = 0; round < 30; round++) await box.put('k5', round);
    letGo();
    await box.settled();
    // 300 copied frames and the 30 written meanwhile, which leave 30 dead: the copied k5 and all
    // but the last of its new frames.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(330);
    // 31 more make 61 dead frames and start the next compaction. If the 30 from before were not
    // counted, the file would end with 361 frames instead of 300.
    await overwrite(box, 'k6', 31);
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    const again = await reopened(fs, box);
    expect([again.get('k5'), again.get('k6')]).toEqual([29, 30]);
  });

  it('leaves a failed append out of the copy', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    fs.failNext({ operation: 'append', path: DATA, keepBytes: 7 });
    await expect(box.put('k1', 'lost')).rejects.toThrow(BoxWriteError);
    await box.put('k1', 'kept');
    letGo();
    await box.settled();
    // 300 copied frames and one for "kept". A frame of the failed put carried over would make it
    // 302.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(301);
    expect((await reopened(fs, box)).get('k1')).toBe('kept');
  });

  it('that fails at the rename leaves the data file with every frame, also those written meanwhile', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    fs.failNext({ operation: 'rename', path: COMPACTION });
    await box.put('k1', 'while copying');
    letGo();
    await box.settled();
    // 300 first writes, 61 overwrites of k0 and the put of k1. The next put shows that the box
    // goes on writing to this file after the failure.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(362);
    expect(await fs.exists(COMPACTION)).toBe(false);
    await box.put('k2', 'after it');
    const again = await reopened(fs, box);
    expect([again.get('k0'), again.get('k1'), again.get('k2')]).toEqual(['starts it', 'while copying', 'after it']);
  });

  it('is waited for by closing', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    // Not awaited yet: closing waits for the compaction, which waits for letGo, so an await here
    // would never return.
    const closed = box.close();
    letGo();
    await closed;
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    expect(await fs.exists(COMPACTION)).toBe(false);
  });
});

/** Flushes of the compaction file wait until `held` settles. */
function heldCompactionFlush(fs: MemoryFileSystem, held: Promise<void>): FileSystem {
  // The file system given serves as prototype, so everything but openAppendable still reaches it,
  // and tests can inspect the same files through the original object.
  return Object.assign(Object.create(fs) as FileSystem, {
    openAppendable: async (path: string): Promise<AppendableFile> => {
      const file = await fs.openAppendable(path);
      // Only the compaction file is held back; the data file has to stay unhindered, or the writes
      // beside the compaction could stall too.
      if (path !== COMPACTION) return file;
      // Spreading copies own properties only, so this relies on the memory file's methods sitting
      // on the object itself and not on a class prototype.
      return {
        ...file,
        flush: async () => {
          await held;
          await file.flush();
        },
      };
    },
  });
}

describe('a compaction cut off by a crash', () => {
  async function crashDuringCompaction(operation: 'flush' | 'rename') {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    for (let round = 0; round < 60; round++) await box.put('k0', round);
    // Set only after the 60 harmless overwrites and without a path, so that it catches the first
    // such operation of the compaction started by the next put.
    fs.failNext({ operation, hang: true });
    void box.put('k0', 'last');
    // Gives the in-memory steps time to reach the operation that hangs. The check below confirms
    // that the compaction file exists by then.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await fs.exists(COMPACTION)).toBe(true);
    return { fs: fs.afterCrash(), expected: entriesOf(box) };
  }

  it.each<[string, 'flush' | 'rename']>([
    ['before the compaction file was durable', 'flush'],
    ['after writing the compaction file, before the rename', 'rename'],
  ])('%s: the data file is kept and the compaction file deleted', async (_name, operation) => {
    const { fs, expected } = await crashDuringCompaction(operation);
    const box = await open(fs);
    expect(await fs.exists(COMPACTION)).toBe(false);
    // 300 first writes, 60 rounds and "last". Opening does not compact by itself, even with 61
    // dead frames in the file.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(361);
    expect(entriesOf(box)).toEqual(expected);
  });

  it('with the data file already removed: the compaction file becomes the data file', async () => {
    const { fs, expected } = await crashDuringCompaction('rename');
    // Leaves the compaction file as the only copy of the entries. Deleting it as a leftover, as in
    // the cases above, would lose the whole box here.
    await fs.delete(DATA);
    const box = await open(fs);
    expect(await fs.exists(COMPACTION)).toBe(false);
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    expect(entriesOf(box)).toEqual(expected);
  });
});

describe('the lock', () => {
  it('makes a second open of an open box fail clearly, until the first closes', async () => {
    const fs = new MemoryFileSystem();
    const first = await open(fs);
    // The promise is kept instead of awaited, so that one failed attempt can be checked for both
    // its class and its message.
    const second = open(fs);
    await expect(second).rejects.toThrow(BoxLockedError);
    await expect(second).rejects.toThrow(/Box "local" is open elsewhere/);
    await first.close();
    await (await open(fs)).close();
  });

  it('lets different boxes be open together', async () => {
    const fs = new MemoryFileSystem();
    // Both boxes share a directory and differ only in name, so the lock has to belong to the box
    // and not to the directory.
    const boxes = await Promise.all(['local', 'profile'].map((name) => openBox(fs, DIRECTORY, name, cookbookCodecs)));
    await Promise.all(boxes.map((box) => box.close()));
  });

  it('is released when opening fails', async () => {
    const fs = new MemoryFileSystem();
    // Only the next readAll fails, so the second open can read normally. It would still be refused
    // with a BoxLockedError if the failed one had kept its lock.
    fs.failNext({ operation: 'readAll' });
    await expect(open(fs)).rejects.toThrow(/EIO/);
    await (await open(fs)).close();
  });
});
