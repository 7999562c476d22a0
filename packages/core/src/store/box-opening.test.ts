/*
 * Exercises opening a box from bytes placed in its data file beforehand: what is read back, what
 * is cut off, what is reported as skipped and what the file holds afterwards. Most cases build
 * frames by hand, store them in an in-memory file system before the box is opened, and then
 * compare both the entries and the raw file. One group runs twice, once with the box checking the
 * frames and once with the file system doing so while reading, because the outcome must not depend
 * on who checks. The last group varies how much the file system claims to have checked, around a
 * frame that is damaged.
 */
import { describe, expect, it } from 'vitest';
import { Recipe } from '../model/index.js';
import type { AppendableFile } from '../ports/file-system.js';
import { bytes, f64, rawFrame, textFrame, textValue, u32, utf8 } from '../testing/byte-fixtures.js';
import { DATA, DIRECTORY, entriesOf, frameKeys, open, overwrite, reopened } from '../testing/box-fixtures.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { openBox } from './box.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import { soundFramesLength } from './frame-format.js';
import { UnsupportedValueError } from './store-errors.js';

/**
 * A platform that checks a box file's frames where it reads them and hands the verdict over with
 * the bytes; `claim` says how far it found them sound.
 */
class CheckingFileSystem extends MemoryFileSystem {
  /**
   * A test can pass a claim that ignores the bytes, such as one that gives 5 for a longer file, to
   * see what the box makes of a verdict that covers too little.
   */
  constructor(private readonly claim: (file: Uint8Array) => number = soundFramesLength) {
    super();
  }

  override async openAppendable(path: string): Promise<AppendableFile> {
    const file = await super.openAppendable(path);
    // Reads through the original handle and judges those same bytes, so verdict and content belong
    // together.
    const readAllChecked = async () => {
      const bytes = await file.readAll();
      return { bytes, soundLength: this.claim(bytes) };
    };
    // Spreading copies own properties only, so this relies on a handle that carries its methods
    // itself; methods on a prototype would be missing from the result.
    return { ...file, readAllChecked };
  }
}

/** The box checks the frames itself, or takes the verdict of a file system that checked them while reading. */
const frameCheckers: [string, () => MemoryFileSystem][] = [
  ['checked by the box', () => new MemoryFileSystem()],
  ['checked by the file system', () => new CheckingFileSystem()],
];

/** A file system whose data file holds these bytes. */
async function storeWith(...frames: Uint8Array[]): Promise<MemoryFileSystem> {
  return storeOn(new MemoryFileSystem(), ...frames);
}

/**
 * The file has to be in place before the box is opened, since the tests are about what opening
 * makes of it. The same file system is returned so that a test can look at its bytes later.
 */
async function storeOn(fs: MemoryFileSystem, ...frames: Uint8Array[]): Promise<MemoryFileSystem> {
  await fs.createDirectory(DIRECTORY);
  await fs.writeFile(DATA, bytes(...frames));
  return fs;
}

describe('opening', () => {
  it('creates the directory and an empty data file on the first start', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    expect(box.length).toBe(0);
    expect(fs.bytesOf(DATA)).toEqual(new Uint8Array());
    expect(await fs.exists(`${DIRECTORY}/local.lock`)).toBe(true);
    expect(box.recovery).toEqual({ truncatedAt: null, skipped: [] });
  });

  it('uses box names in lower case', async () => {
    const fs = new MemoryFileSystem();
    await (await openBox(fs, DIRECTORY, 'Local', cookbookCodecs)).close();
    // The lock file stays behind after closing, and no compaction file does.
    expect(await fs.list(DIRECTORY)).toEqual(['local.box', 'local.lock']);
  });

  it('applies frames in file order: the last frame of a key wins, a deletion removes it', async () => {
    // A text frame without a value is a deletion: nothing is left in it after the key. The frame
    // of "c" still holds one byte, the tag for null, so it sets its key. Traced: "a" goes from 1
    // to 3, "b" is set to 2 and then removed, "c" ends as null.
    const fs = await storeWith(
      textFrame('a', textValue('1')),
      textFrame('b', textValue('2')),
      textFrame('a', textValue('3')),
      textFrame('b'),
      textFrame('c', bytes(0)),
    );
    const box = await open(fs);
    expect(entriesOf(box)).toEqual([
      ['a', '3'],
      ['c', null],
    ]);
    // A stored null and a missing key both read as null, so `has` is what tells "c" from "b".
    expect(box.has('c')).toBe(true);
    expect(box.has('b')).toBe(false);
    expect(box.get('b')).toBeNull();
  });

  it('gives keys and values in ascending order of character codes', async () => {
    const box = await open(new MemoryFileSystem());
    const keys = ['b', 'ä', 'B', 'a', '10', 'Z', '9', 'aa'];
    await box.putAll(keys.map((key) => [key, key]));
    // Compared as text, not as numbers or by locale: "10" comes before "9" because "1" is below
    // "9", capitals come before small letters, and "ä" (0xE4) comes after "b" (0x62). Each value
    // equals its key, so one list checks both orders.
    const expected = ['10', '9', 'B', 'Z', 'a', 'aa', 'b', 'ä'];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(expected);
  });

  it('reads back keys of every length and script after reopening', async () => {
    const fs = new MemoryFileSystem();
    // The length in front of a key is one byte and counts UTF-8 bytes, so 255 is the most it can
    // say. The 127 "ä" take 254 bytes, and the last key takes 10 bytes for a string length of 4.
    const keys = ['', 'a', 'recipe-0123456789abcdef', 'k'.repeat(255), 'Käse', 'ä'.repeat(127), '食谱🍲'];
    const box = await open(fs);
    await box.putAll(keys.map((key) => [key, key.length]));
    const again = await reopened(fs, box);
    expect(entriesOf(again)).toEqual([...keys].sort().map((key) => [key, key.length]));
  });
});

describe.each(frameCheckers)('frames %s', (_checker, makeFileSystem) => {
  // Takes the place of the outer helper within this group and makes a new file system on each
  // call, so no case sees the files of another.
  const storeWith = (...frames: Uint8Array[]) => storeOn(makeFileSystem(), ...frames);

  describe('a crash in the middle of the last frame', () => {
    const earlier = bytes(textFrame('language', textValue('de')), textFrame('collapsed', bytes(3, 1)));
    const last = textFrame('folderStyle', textValue('folder_icons_line'));
    // Runs from 0 to one byte short of the whole frame, so the last frame is never complete. A cut
    // of 0 leaves a file that ends exactly after a good frame, which is why nothing counts as
    // truncated then.
    const cuts = Array.from({ length: last.length }, (_, cut) => cut);

    it.each(cuts)('cut after %i bytes of it: earlier values survive, the file ends at the last good frame', async (cut) => {
      const fs = await storeWith(earlier, last.subarray(0, cut));
      const box = await open(fs);
      expect(entriesOf(box)).toEqual([
        ['collapsed', true],
        ['language', 'de'],
      ]);
      expect(fs.bytesOf(DATA)).toEqual(earlier);
      expect(box.recovery.truncatedAt).toBe(cut === 0 ? null : earlier.length);
      // The new frame must directly follow the last good one. Behind leftover torn bytes it would
      // be lost at the next opening, as reading stops at the first frame that is not whole.
      await box.put('firstLoad', false);
      expect(frameKeys(fs.bytesOf(DATA))).toEqual(['language', 'collapsed', 'firstLoad']);
    });
  });

  describe('damaged and hostile files', () => {
    const good = textFrame('language', textValue('de'));
    // Sound in itself, but placed after the bad frame: it is lost when that frame ends the
    // reading, and still counts when that frame is merely skipped.
    const later = textFrame('collapsed', bytes(3, 1));

    describe('a frame that is not whole or fails its checksum ends the readable part', () => {
      // Byte 8 lies within the key: four bytes of length, the key type and the key length come
      // first, then "name" at 6 to 9. The frame's length stays right, so only the checksum can
      // show the change.
      const flipped = textFrame('name', textValue('Ada')).map((byte, at) => (at === 8 ? byte ^ 0x01 : byte));
      it.each([
        ['a length past the end of the file', bytes(u32(1000), 1, 1, 0x61)],
        ['an absurd length', bytes(u32(0xffffffff), 1, 1, 0x61, 0, 0, 0, 0)],
        ['a length below 8', bytes(u32(7), 1, 1, 0x61)],
        ['a flipped bit', flipped],
        ['zeros', new Uint8Array(64)],
      ])('%s', async (_name, damaged) => {
        const fs = await storeWith(good, damaged, later);
        const box = await open(fs);
        expect(entriesOf(box)).toEqual([['language', 'de']]);
        expect(box.recovery.truncatedAt).toBe(good.length);
        expect(fs.bytesOf(DATA)).toEqual(good);
      });
    });

    describe('a frame with a right checksum that cannot be read is skipped, reported and kept', () => {
      // The third column is the key to be reported, null where the key itself cannot be read.
      // Those frames fail while the file is opened; the others fail only when their value is
      // decoded.
      it.each([
        ['an unknown value tag', textFrame('name', bytes(7, u32(0))), 'name', /unknown value tag 7/],
        ['an unregistered record tag', textFrame('name', bytes(40, 0)), 'name', /unknown value tag 40/],
        ['an integer key', rawFrame(bytes(0, u32(5), textValue('x'))), null, /integer keys/],
        ['an unknown key type', rawFrame(bytes(2, 1, 0x61, textValue('x'))), null, /unknown key type 2/],
        ['a key of invalid UTF-8', rawFrame(bytes(1, 2, 0xc3, 0x28, textValue('x'))), null, /invalid UTF-8/],
        ['a value of invalid UTF-8', textFrame('name', bytes(4, u32(1), 0xff)), 'name', /invalid UTF-8/],
        ['a value running past its frame', textFrame('name', bytes(4, u32(50), utf8('Ada'))), 'name', /runs past the end/],
        ['bytes after the value', textFrame('name', bytes(0, 0)), 'name', /1 bytes follow the value/],
        ['an absurd list count', textFrame('name', bytes(10, u32(0xfffffff0))), 'name', /count of 4294967280/],
        ['a frame too short for a key', rawFrame(bytes(1)), null, /runs past the end/],
        ['a record with a field of the wrong type', textFrame('name', bytes(34, 2, 0, 1, f64(1), 1, textValue('x'))), 'name', /Ingredient field 0/],
      ])('%s', async (_name, unreadable, key, cause) => {
        // The readable "name" frame comes first, so a bad value under the same key has to fall
        // back to "Bea". Where the key is unreadable, "name" is not affected at all.
        const fs = await storeWith(good, textFrame('name', textValue('Bea')), unreadable, later);
        const before = fs.bytesOf(DATA);
        const box = await open(fs);
        expect(entriesOf(box)).toEqual([
          ['collapsed', true],
          ['language', 'de'],
          ['name', 'Bea'],
        ]);
        expect(fs.bytesOf(DATA)).toEqual(before);
        expect(box.recovery.truncatedAt).toBeNull();
        const [skipped] = box.recovery.skipped;
        expect(skipped).toMatchObject({ box: 'local', key, offset: good.length + textFrame('name', textValue('Bea')).length });
        expect(skipped?.message).toMatch(/Box "local"/);
        expect(skipped?.message).toMatch(cause);
      });

      // Values are decoded when first read, so the same must hold for a key read on its own.
      it.each([
        ['the last of three frames', [textValue('Ada'), textValue('Bea'), bytes(7)], 'Bea', 1],
        ['the last two frames', [textValue('Ada'), bytes(7), bytes(7)], 'Ada', 2],
        ['every frame', [bytes(7), bytes(7)], null, 2],
      ])('a key read on its own whose unreadable frames are %s', async (_name, values, expected, unreadable) => {
        const fs = await storeWith(good, ...values.map((value) => textFrame('name', value)));
        const box = await open(fs);
        // Asked before anything that lists or counts entries, because `BoxValues` decodes all its
        // keys for that and this key would no longer be decoded on its own. Frames are tried
        // newest first: with "Ada" and two bad frames, two failures are noted before "Ada" is
        // found.
        expect(box.get('name')).toBe(expected);
        expect(box.has('name')).toBe(expected !== null);
        expect(box.get('language')).toBe('de');
        expect(box.recovery.skipped.map((skipped) => skipped.key)).toEqual(Array<string>(unreadable).fill('name'));
        expect(box.length).toBe(expected === null ? 1 : 2);
      });

      it('keeps an unreadable frame that was never read through compaction, where it now lies', async () => {
        const fs = await storeWith(textFrame('name', bytes(7)), textFrame('other', textValue('x')));
        let box = await open(fs);
        await overwrite(box, 'language', 62);
        expect(frameKeys(fs.bytesOf(DATA))).toEqual(['name', 'other', 'language']);
        // The first decoding happens after the compaction but uses the bytes read at opening. For
        // a single failing frame `decode` gives the index just the key, with no older frames and
        // no holder, so the offset from opening does not matter there.
        expect(box.get('name')).toBeNull();
        // A "language" frame already exists, so 61 writes supersede 61 frames, as many as the 62
        // before, whose first had nothing to supersede.
        await overwrite(box, 'language', 61);
        expect(frameKeys(fs.bytesOf(DATA))).toEqual(['name', 'other', 'language']);
        box = await reopened(fs, box);
        expect(box.recovery.skipped).toHaveLength(1);
        expect(entriesOf(box).map(([key]) => key)).toEqual(['language', 'other']);
      });

      it('skips a value the box does not hold', async () => {
        const fs = await storeWith(textFrame('r1', textValue('not a recipe')));
        const box = await open(fs, { accepts: (value): value is Recipe => value instanceof Recipe });
        expect(box.length).toBe(0);
        expect(box.recovery.skipped[0]?.message).toMatch(/not of a kind this box holds/);
        // The cast gets the text past the type check. The error is thrown by the call itself, not
        // through a rejected promise, hence the wrapping function.
        expect(() => box.put('r2', 'text' as unknown as Recipe)).toThrow(UnsupportedValueError);
      });

      it('keeps such a frame through compaction until a write of its key supersedes it', async () => {
        const unreadable = textFrame('name', bytes(7));
        const fs = await storeWith(textFrame('name', textValue('Bea')), unreadable, textFrame('other', textValue('x')));
        let box = await open(fs);
        await overwrite(box, 'language', 62);
        // Both "name" frames stay: the newer one is unreadable, so the older one still holds the
        // value. `decodeSuperseded` finds this out before superseded frames are dropped; otherwise
        // "Bea" would be lost.
        expect(frameKeys(fs.bytesOf(DATA))).toEqual(['name', 'name', 'other', 'language']);
        box = await reopened(fs, box);
        expect(box.get('name')).toBe('Bea');
        expect(box.recovery.skipped).toHaveLength(1);
        await box.put('name', 'Cleo'); // two dead frames: the old value and the unreadable one
        await overwrite(box, 'language', 59);
        // "name" now follows "other" because "Cleo" was appended after it, and compaction keeps
        // the order of the file.
        expect(frameKeys(fs.bytesOf(DATA))).toEqual(['other', 'name', 'language']);
        box = await reopened(fs, box);
        expect(box.recovery.skipped).toEqual([]);
        expect(box.get('name')).toBe('Cleo');
      });
    });
  });
});

describe('frames checked by the file system while reading', () => {
  const first = textFrame('language', textValue('de'));
  const second = textFrame('collapsed', bytes(3, 1));
  // Changing the last byte leaves the length and the key readable, so trusting this frame
  // unchecked would let it through.
  const damaged = textFrame('name', textValue('Ada')).map((byte, at, frame) => (at === frame.length - 1 ? byte ^ 0x01 : byte));
  const later = textFrame('folderStyle', textValue('folder_icons'));

  // The frames past the claim's last whole frame are checked by the box itself, which finds the
  // same good part; a damaged frame past the claim is never taken on trust.
  it.each([
    ['nothing', 0],
    ['part of the first frame', 5],
    ['the first frame', first.length],
    ['into the second frame', first.length + 3],
    ['both good frames', first.length + second.length],
  ])('a claim of %s keeps both values and cuts the damaged tail', async (_name, claimed) => {
    // With a claim of 0 the box checks from the first frame on; with both good frames claimed, its
    // own check begins at the damaged one. The sound frame behind the damage is dropped in each
    // case.
    const fs = await storeOn(new CheckingFileSystem(() => claimed), first, second, damaged, later);
    const box = await open(fs);
    expect(entriesOf(box)).toEqual([
      ['collapsed', true],
      ['language', 'de'],
    ]);
    expect(box.recovery.truncatedAt).toBe(first.length + second.length);
    expect(fs.bytesOf(DATA)).toEqual(bytes(first, second));
  });
});
