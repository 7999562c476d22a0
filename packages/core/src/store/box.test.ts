/*
 * Exercises a box over its whole life: opening and repairing a data file, writing, undoing failed
 * writes, compacting, surviving a crash and holding the lock. The tests build files from raw
 * frames or through a box, then look at two things: the frame keys in the bytes on disk and the
 * entries a box gives, often after closing and reopening it. Wrappers around the in-memory file
 * system delay appends, hold back a flush or report frames as already checked, while the plain
 * file system beneath stays at hand for inspecting bytes and injecting faults. Many expected
 * counts rest on one rule: compaction needs more than 60 dead frames and a large enough share of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Recipe } from '../model/index.js';
import type { AppendableFile, FileSystem } from '../ports/file-system.js';
import { bytes, f64, rawFrame, textFrame, textValue, u32, utf8 } from '../testing/byte-fixtures.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { type Box, type BoxOptions, openBox } from './box.js';
import { ByteReader } from './byte-reader.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import { checkedFrameLength, readFrameKey, soundFramesLength } from './frame-format.js';
import { BoxClosedError, BoxLockedError, BoxWriteError, KeyTooLongError, UnsupportedValueError } from './store-errors.js';

const DIRECTORY = '/documents/data';
const DATA = `${DIRECTORY}/local.box`;
const COMPACTION = `${DIRECTORY}/local.compact`;

/**
 * Fixes the box name to local, so the data and compaction paths above are the files of the box
 * opened here. Tests that need another name call openBox directly.
 */
function open<V = unknown>(fs: FileSystem, options?: BoxOptions<V>): Promise<Box<V>> {
  return openBox<V>(fs, DIRECTORY, 'local', cookbookCodecs, options);
}

/**
 * A platform that checks a box file's frames where it reads them and hands the verdict over with
 * the bytes; `claim` says how far it found them sound.
 */
class CheckingFileSystem extends MemoryFileSystem {
  /**
   * The verdict can be replaced: the default measures the sound part truly, while a test may pass
   * a function that claims less than is sound.
   */
  constructor(private readonly claim: (file: Uint8Array) => number = soundFramesLength) {
    super();
  }

  override async openAppendable(path: string): Promise<AppendableFile> {
    const file = await super.openAppendable(path);
    const readAllChecked = async () => {
      const bytes = await file.readAll();
      // The verdict is computed on the very bytes handed back, so the two cannot describe
      // different states of the file.
      return { bytes, soundLength: this.claim(bytes) };
    };
    // Adds the checked read beside the ordinary members, so this file still offers readAll as
    // well.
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

async function storeOn(fs: MemoryFileSystem, ...frames: Uint8Array[]): Promise<MemoryFileSystem> {
  await fs.createDirectory(DIRECTORY);
  // Written past the box, so a test can lay down damaged or unreadable frames that no put would
  // produce.
  await fs.writeFile(DATA, bytes(...frames));
  return fs;
}

/** The keys of the frames in a file, in file order ("-" marks a deletion frame). */
function frameKeys(file: Uint8Array): string[] {
  // A byte array may be a window into a larger buffer. Without its offset and length the view
  // would read from the start of that buffer.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const reader = new ByteReader(file);
  const keys: string[] = [];
  for (let offset = 0; offset < file.length; ) {
    const length = checkedFrameLength(file, view, offset);
    // A length of 0 means the frame is cut short or fails its checksum. Throwing also keeps the
    // loop from standing still, since the offset would not advance; tests that call this therefore
    // prove that the file holds whole frames to its end.
    if (length === 0) throw new Error(`no whole frame at byte ${offset}`);
    const key = readFrameKey(reader, { offset, length });
    // After the key has been read, what remains is the value. A stored null still has its tag
    // byte, so zero remaining bytes mark a deletion and nothing else.
    keys.push(reader.remaining === 0 ? `-${key}` : key);
    offset += length;
  }
  return keys;
}

function entriesOf(box: Box): [string, unknown][] {
  // Pairs come in the ascending key order of keys(), not in file order, so expected lists have to
  // be sorted.
  return box.keys().map((key) => [key, box.get(key)]);
}

async function reopened(fs: MemoryFileSystem, box: Box): Promise<Box> {
  // Closing comes first because the lock would refuse a second open. It also waits for pending
  // writes, so the new box reads a finished file. The new box is opened on the plain file system
  // without options, whatever the old one used.
  await box.close();
  return open(fs);
}

describe('opening', () => {
  it('creates the directory and an empty data file on the first start', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    expect(box.length).toBe(0);
    // A new data file has no header: it is empty, and the first frame will start at byte 0.
    expect(fs.bytesOf(DATA)).toEqual(new Uint8Array());
    expect(await fs.exists(`${DIRECTORY}/local.lock`)).toBe(true);
    expect(box.recovery).toEqual({ truncatedAt: null, skipped: [] });
  });

  it('uses box names in lower case', async () => {
    const fs = new MemoryFileSystem();
    await (await openBox(fs, DIRECTORY, 'Local', cookbookCodecs)).close();
    // The lock file is still there after closing, so its mere existence does not mean that the box
    // is open.
    expect(await fs.list(DIRECTORY)).toEqual(['local.box', 'local.lock']);
  });

  it('applies frames in file order: the last frame of a key wins, a deletion removes it', async () => {
    // Traced in order: a becomes 1, b becomes 2, a becomes 3, b is removed, and c gets a null,
    // whose value is the single tag byte 0. The last frame of b has no value bytes at all, which
    // is what makes it a deletion.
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
    expect(box.has('c')).toBe(true);
    expect(box.has('b')).toBe(false);
    // A missing key reads as null, just like the stored null of c, so has() is the way to tell
    // them apart.
    expect(box.get('b')).toBeNull();
  });

  it('gives keys and values in ascending order of character codes', async () => {
    const box = await open(new MemoryFileSystem());
    const keys = ['b', 'ä', 'B', 'a', '10', 'Z', '9', 'aa'];
    await box.putAll(keys.map((key) => [key, key]));
    // Comparison is by code, not by number or language: 10 comes before 9 because the character 1
    // is below 9, capitals come before small letters, and ä (228) follows b (98). Each key is
    // stored as its own value, so the same list serves for both checks.
    const expected = ['10', '9', 'B', 'Z', 'a', 'aa', 'b', 'ä'];
    expect(box.keys()).toEqual(expected);
    expect(box.values()).toEqual(expected);
  });

  it('reads back keys of every length and script after reopening', async () => {
    const fs = new MemoryFileSystem();
    // The limit counts UTF-8 bytes, not characters: 255 times k is exactly at it, and 127 times ä
    // takes 254 bytes. The empty key is valid too, and the last key mixes characters of three and
    // four bytes.
    const keys = ['', 'a', 'recipe-0123456789abcdef', 'k'.repeat(255), 'Käse', 'ä'.repeat(127), '食谱🍲'];
    const box = await open(fs);
    await box.putAll(keys.map((key) => [key, key.length]));
    const again = await reopened(fs, box);
    expect(entriesOf(again)).toEqual([...keys].sort().map((key) => [key, key.length]));
  });
});

describe.each(frameCheckers)('frames %s', (_checker, makeFileSystem) => {
  // Shadows the outer helper so that the tests below use the file system of the current row and
  // run once per way of checking.
  const storeWith = (...frames: Uint8Array[]) => storeOn(makeFileSystem(), ...frames);

  describe('a crash in the middle of the last frame', () => {
    const earlier = bytes(textFrame('language', textValue('de')), textFrame('collapsed', bytes(3, 1)));
    const last = textFrame('folderStyle', textValue('folder_icons_line'));
    // One case for each possible cut, from 0 bytes up to one byte short of the whole frame. The
    // full length is left out because the frame would then be sound and its value kept.
    const cuts = Array.from({ length: last.length }, (_, cut) => cut);

    it.each(cuts)('cut after %i bytes of it: earlier values survive, the file ends at the last good frame', async (cut) => {
      const fs = await storeWith(earlier, last.subarray(0, cut));
      const box = await open(fs);
      expect(entriesOf(box)).toEqual([
        ['collapsed', true],
        ['language', 'de'],
      ]);
      expect(fs.bytesOf(DATA)).toEqual(earlier);
      // With a cut of 0 the file ends exactly on a frame boundary, so nothing is truncated and
      // null is reported instead of an offset.
      expect(box.recovery.truncatedAt).toBe(cut === 0 ? null : earlier.length);
      await box.put('firstLoad', false);
      // The new frame directly follows the last good one. Had the torn bytes stayed in between, a
      // later open would stop at them and lose firstLoad.
      expect(frameKeys(fs.bytesOf(DATA))).toEqual(['language', 'collapsed', 'firstLoad']);
    });
  });

  describe('damaged and hostile files', () => {
    const good = textFrame('language', textValue('de'));
    // A sound frame placed after the damaged one. Whether it survives is the difference between
    // the two groups of tests below.
    const later = textFrame('collapsed', bytes(3, 1));

    describe('a frame that is not whole or fails its checksum ends the readable part', () => {
      // Bytes 0 to 3 are the length, 4 the key type, 5 the key length and 6 to 9 the key, so byte
      // 8 is the m of name. The flip turns it into l: the frame keeps a plausible shape, and the
      // checksum alone gives it away.
      const flipped = textFrame('name', textValue('Ada')).map((byte, at) => (at === 8 ? byte ^ 0x01 : byte));
      // The length counts the whole frame, with 4 bytes for itself and 4 for the checksum, so 7
      // cannot be right. A length of 0, as in the block of zeros, would never move a reader
      // forward. The huge values must be refused by comparing them with what is left of the file.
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
        // The later frame is dropped although it is sound: once a frame cannot be relied on,
        // neither can its length, and so the start of the next frame is unknown.
        expect(fs.bytesOf(DATA)).toEqual(good);
      });
    });

    describe('a frame with a right checksum that cannot be read is skipped, reported and kept', () => {
      // Here length and checksum hold, so the next frame can be found and reading goes on. The key
      // column is null where the key itself cannot be read. In the row with two zero bytes, the
      // first is a complete null and the second is the 1 byte left over. In the invalid key, 0xc3
      // starts a two-byte character that 0x28 cannot continue.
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
        // An older readable value of the same key stands before the unreadable one, so the box
        // must fall back to Bea instead of losing the key.
        const fs = await storeWith(good, textFrame('name', textValue('Bea')), unreadable, later);
        const before = fs.bytesOf(DATA);
        const box = await open(fs);
        expect(entriesOf(box)).toEqual([
          ['collapsed', true],
          ['language', 'de'],
          ['name', 'Bea'],
        ]);
        // Unlike a torn tail, a skipped frame must not change the file: its bytes may still mean
        // something to a reader that knows the tag.
        expect(fs.bytesOf(DATA)).toEqual(before);
        expect(box.recovery.truncatedAt).toBeNull();
        const [skipped] = box.recovery.skipped;
        // The reported offset is that of the unreadable frame itself, which is the third in the
        // file.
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
        // Reading starts at the newest frame of the key and goes back until one can be decoded.
        // For Ada, 7, 7 that passes two unreadable frames and reports both.
        expect(box.get('name')).toBe(expected);
        expect(box.has('name')).toBe(expected !== null);
        expect(box.get('language')).toBe('de');
        expect(box.recovery.skipped.map((skipped) => skipped.key)).toEqual(Array<string>(unreadable).fill('name'));
        // The language entry counts once; name counts only if one of its frames could be read, so
        // a key with nothing readable does not inflate the length.
        expect(box.length).toBe(expected === null ? 1 : 2);
      });

      it('keeps an unreadable frame that was never read through compaction, where it now lies', async () => {
        const fs = await storeWith(textFrame('name', bytes(7)), textFrame('other', textValue('x')));
        let box = await open(fs);
        // Of 62 puts, 61 are superseded, which is the first count that starts a compaction. The
        // frame of name has not been decoded yet, so it is copied as it stands.
        await overwrite(box, 'language', 62);
        expect(frameKeys(fs.bytesOf(DATA))).toEqual(['name', 'other', 'language']);
        // This first read happens after compaction, so the box must look for the frame at its
        // place in the new file, not at its old offset.
        expect(box.get('name')).toBeNull();
        // The language frame kept by the last compaction dies with the first of these puts, so 61
        // are enough this time. The unreadable frame is not counted as dead.
        await overwrite(box, 'language', 61);
        expect(frameKeys(fs.bytesOf(DATA))).toEqual(['name', 'other', 'language']);
        box = await reopened(fs, box);
        // Nothing of name has been read from this new box, yet its recovery report already
        // includes the frame.
        expect(box.recovery.skipped).toHaveLength(1);
        expect(entriesOf(box).map(([key]) => key)).toEqual(['language', 'other']);
      });

      it('skips a value the box does not hold', async () => {
        const fs = await storeWith(textFrame('r1', textValue('not a recipe')));
        // The text decodes without trouble; it is the type guard that turns it down. The same
        // guard applies to put, where the wrong kind throws at once instead of being skipped.
        const box = await open(fs, { accepts: (value): value is Recipe => value instanceof Recipe });
        expect(box.length).toBe(0);
        expect(box.recovery.skipped[0]?.message).toMatch(/not of a kind this box holds/);
        expect(() => box.put('r2', 'text' as unknown as Recipe)).toThrow(UnsupportedValueError);
      });

      it('keeps such a frame through compaction until a write of its key supersedes it', async () => {
        const unreadable = textFrame('name', bytes(7));
        const fs = await storeWith(textFrame('name', textValue('Bea')), unreadable, textFrame('other', textValue('x')));
        let box = await open(fs);
        await overwrite(box, 'language', 62);
        // Both frames of name survive: Bea is the value in use, and the unreadable frame is kept
        // because nothing newer has replaced it.
        expect(frameKeys(fs.bytesOf(DATA))).toEqual(['name', 'name', 'other', 'language']);
        box = await reopened(fs, box);
        expect(box.get('name')).toBe('Bea');
        expect(box.recovery.skipped).toHaveLength(1);
        await box.put('name', 'Cleo'); // two dead frames: the old value and the unreadable one
        // These puts leave 59 dead frames if language is counted from its existing frame, and the
        // put of Cleo adds two, which makes 61. Were the unreadable frame not counted, the total
        // would stop at 60 and no compaction would run.
        await overwrite(box, 'language', 59);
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
  // Flips a bit in the last byte, which belongs to the checksum, so key and value look right and
  // only the check can fail.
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
    // The claim is a fixed number, whatever the file holds. One that ends inside a frame, such as
    // 3 bytes into the second, has to be taken back to the last frame boundary before the box goes
    // on checking from there.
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

/** Puts a key `times` times, one write after the other. */
async function overwrite(box: Box, key: string, times: number): Promise<void> {
  // The values run from 0 to times - 1, so 31 rounds leave 30. The first put supersedes a frame
  // only if the key already had one, which shifts the number of dead frames by one.
  for (let round = 0; round < times; round++) await box.put(key, round);
  // A put resolves once its own frame is written. A compaction started by the last one may still
  // be running, so frame counts are taken after this.
  await box.settled();
}

describe('writing', () => {
  it('shows a put to every later read at once, before the frame is written', async () => {
    const box = await open(new MemoryFileSystem());
    const written = box.put('language', 'fr');
    // Read before the put is awaited: memory changes within the call itself, and a failure later
    // has to take the change back.
    expect(box.get('language')).toBe('fr');
    expect(box.length).toBe(1);
    await written;
  });

  it('keeps a true then false of one key as two frames and reads false', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.put('collapsed', true);
    await box.put('collapsed', false);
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
    // The recipe's own frame stays in the file; the deletion after it is what hides it when frames
    // are applied in order.
    expect(frameKeys(file)).toEqual(['r1', '-r1']);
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
    // The error is thrown by the call itself and not delivered as a rejected promise, so the call
    // is wrapped in a function instead of being awaited.
    expect(() => box.put(key, value)).toThrow(error);
    expect(() => box.putAll([['fine', 1], entry()])).toThrow(error);
    expect(box.length).toBe(0);
    // Waits for writes that might have been queued in spite of the error, so that an empty file
    // really proves nothing was sent.
    await box.settled();
    expect(fs.bytesOf(DATA)).toEqual(new Uint8Array());
  });

  it('appends the frames of one box in issue order, even when the file answers out of order', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(slowerForEarlierAppends(fs));
    // Every third write deletes the key put just before it.
    const keys = Array.from({ length: 12 }, (_, index) => (index % 3 === 2 ? `-k${index - 1}` : `k${index}`));
    // Issued without awaiting, so all twelve are under way together. The expected keys run k0, k1,
    // -k1, k3, k4, -k4 and so on; if a deletion overtook its put, the order in the file would
    // differ.
    const writes = keys.map((key, index) => (key.startsWith('-') ? box.delete(key.slice(1)) : box.put(key, index)));
    await Promise.all(writes);
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(keys);
  });

  it('keeps the bytes of a write on its way intact while later writes are encoded, and after it settled', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(slowerForEarlierAppends(fs));
    const writes = Array.from({ length: 6 }, (_, index) => box.put(`k${index}`, `value ${index}`.repeat(index + 1)));
    await Promise.all(writes);
    // These are awaited one by one, so each is encoded after its predecessor has settled, when a
    // buffer could be reused. The values stored before must not change through that.
    for (let index = 6; index < 9; index++) await box.put(`k${index}`, `value ${index}`);
    box = await reopened(fs, box);
    expect(entriesOf(box)).toEqual(Array.from({ length: 9 }, (_, index) => [`k${index}`, `value ${index}`.repeat(index < 6 ? index + 1 : 1)]));
  });

  it('waits for pending writes when closing, then refuses writes and frees the lock', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    void box.put('a', 1);
    await box.close();
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['a']);
    expect(() => box.put('b', 2)).toThrow(BoxClosedError);
    // Opening again succeeds because close released the lock; otherwise this would fail with a
    // BoxLockedError.
    await (await open(fs)).close();
  });
});

/** Appends wait longer the earlier they were started, so unordered writes would land reversed. */
function slowerForEarlierAppends(fs: MemoryFileSystem): FileSystem {
  let delay = 30;
  // Inherits from the given file system, so everything but openAppendable behaves as before and
  // the original object stays unchanged for the test to inspect.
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
    fs.failNext({ operation: 'append', keepBytes: 7 });
    const write = box.put('language', 'fr');
    expect(box.get('language')).toBe('fr');
    // Turns the rejection into a value, so that the same error can be compared with the one the
    // listener received.
    const failure = await write.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BoxWriteError);
    expect(failure).toMatchObject({ box: 'local', keys: ['language'], message: /Box "local": writing "language" failed \(EIO/ });
    expect(heard).toEqual([failure]);
    expect(box.get('language')).toBe('de');
    // The 7 stray bytes are gone as well: frameKeys would throw on an incomplete frame behind the
    // first one.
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
    // A leading minus in the table stands for a deletion, so one test body covers undoing an
    // insert and undoing a removal.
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
    // The two keys need different treatment: a existed and goes back to 1, while b was new and has
    // to vanish entirely.
    expect(entriesOf(box)).toEqual([['a', 1]]);
  });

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
    // One of these writes is meant to be rejected, so Promise.all would end the wait early. They
    // are issued together, before any outcome is known.
    await Promise.allSettled(issue(box));
    expect(box.get('k')).toBe(expected);
    box = await reopened(fs, box);
    // The same value must come from the file, which shows that the undo in memory matches the
    // frames that were really written.
    expect(box.get('k')).toBe(expected);
  });

  it('cuts a partly written frame off, so later frames are not lost behind it', async () => {
    const fs = new MemoryFileSystem();
    let box = await open(fs);
    await box.put('a', 1);
    fs.failNext({ operation: 'append', keepBytes: 9 });
    fs.failNext({ operation: 'truncate' });
    await expect(box.put('b', 2)).rejects.toThrow(BoxWriteError);
    // The frame of a takes 20 bytes and 9 of the failed one remain, so the file is 29 bytes long
    // until the next write repairs it.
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
    fs.failNext({ operation: 'truncate' });
    await expect(box.put('a', 1)).rejects.toThrow(BoxWriteError);
    await expect(box.put('b', 2)).rejects.toThrow(BoxWriteError);
    await box.put('c', 3);
    // The second failure comes from the repair and not from an append of b, yet it is told to
    // listeners in the same way.
    expect(heard).toEqual([['a'], ['b']]);
    expect(frameKeys(fs.bytesOf(DATA))).toEqual(['c']);
  });

  it('still tells the other listeners when one of them throws, and stops telling one that unsubscribed', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    const heard: string[] = [];
    // Registered first, so a thrown error that ended the round of calls would leave the listener
    // after it unheard.
    box.onWriteFailed(() => {
      throw new Error('listener fault');
    });
    const stop = box.onWriteFailed(() => heard.push('stopped'));
    box.onWriteFailed(() => heard.push('other'));
    stop();
    const uncaught = new Promise((resolve) => process.once('uncaughtException', resolve));
    fs.failNext({ operation: 'append' });
    await expect(box.put('a', 1)).rejects.toThrow(BoxWriteError);
    expect(heard).toEqual(['other']);
    await expect(uncaught).resolves.toMatchObject({ message: 'listener fault' });
  });
});

function frameLength(key: string, value: number): number {
  return textFrame(key, bytes(1, f64(value))).length;
}

describe('compaction', () => {
  /** A box with `live` keys written once and then `overwrites` of distinct keys (or deletions). */
  async function boxWithDeadFrames(live: number, overwrites: number, deletions = 0) {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.putAll(Array.from({ length: live }, (_, index) => [`k${index}`, index]));
    for (let index = 0; index < overwrites; index++) await box.put(`k${index}`, -index);
    for (let index = 0; index < deletions; index++) await box.delete(`k${live - 1 - index}`);
    await box.settled();
    return { fs, box };
  }

  // The share is dead frames against live entries. 60 of 300 is 0.20 but fails the count, 61 of
  // 500 is 0.122 and fails the share, and 62 of 369 is 0.168 and passes both. A deletion counts
  // twice: it kills the old frame and is itself dead as soon as it is written.
  it.each([
    ['60 superseded entries never start it', 300, 60, 0, false],
    ['61 with 500 live keys do not (about 0.12)', 500, 61, 0, false],
    ['61 with 300 live keys do (about 0.20)', 300, 61, 0, true],
    ['30 deletions of 400 keys leave 60 dead frames: no', 400, 0, 30, false],
    ['31 deletions of 400 keys: each kills its frame and itself, 62 of 369', 400, 0, 31, true],
  ])('%s', async (_name, live, overwrites, deletions, compacts) => {
    const { fs, box } = await boxWithDeadFrames(live, overwrites, deletions);
    const frames = frameKeys(fs.bytesOf(DATA));
    expect(frames).toHaveLength(compacts ? live - deletions : live + overwrites + deletions);
    expect(await fs.exists(COMPACTION)).toBe(false);
    const reopenedBox = await reopened(fs, box);
    expect(reopenedBox.length).toBe(live - deletions);
    // The overwrite of k0 stores -0, and toBe tells -0 from 0, so the sign has to survive both the
    // encoding and the compaction.
    expect(reopenedBox.get('k0')).toBe(overwrites > 0 ? -0 : 0);
  });

  it('leaves one frame per live key, and later writes and compactions build on the new file', async () => {
    const { fs, box } = await boxWithDeadFrames(300, 61);
    const expected = entriesOf(box);
    expect(new Set(frameKeys(fs.bytesOf(DATA))).size).toBe(300);
    await box.put('late', 'after the first compaction');
    // Overwrites k100 to k160, which are 61 keys, against 301 live ones including late. That
    // starts a second compaction, which must find the frames at the places the first one gave
    // them.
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
    // Called while the writes are still in flight, when no compaction is due yet. It must
    // therefore look again after the last write and not just wait for what was pending at the time
    // of the call.
    await box.settled();
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    await Promise.all(writes);
  });

  it('keeps the writes issued while it runs, in their order', async () => {
    const fs = new MemoryFileSystem();
    const box = await open(fs);
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    const writes = Array.from({ length: 80 }, (_, index) => box.put(`k${index}`, `new ${index}`));
    // With 80 overwrites queued the limit of 61 is crossed on the way, so these last two follow
    // behind it. Deleting k299 leaves 299 keys, and k0 must end with its second new value.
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
    // Limited to the path of the compaction file, so appends to the data file are not affected.
    fs.failNext({ operation, path: COMPACTION });
    await overwrite(box, 'k0', 61);
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(361);
    expect(await fs.exists(COMPACTION)).toBe(false);
    // The failure came at 61 dead frames, so the next attempt waits for 122. These 60 puts reach
    // 121 and the file grows to 421 frames; the put of k2 is the one that tips it.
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
    // The promise runs its executor at once, so the real release function has replaced this
    // placeholder before the object is returned.
    let letGo = (): void => undefined;
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const box = await open(heldCompactionFlush(fs, held));
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    for (let round = 0; round < 60; round++) await box.put('k0', round);
    // The 61st overwrite starts the compaction. Awaiting it here returns although the flush is
    // held back, which shows that a put does not wait for the compaction it starts.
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
    // 300 original frames, 61 overwrites of k0 and 4 new ones: k1, the deletion of k2, k3 and new.
    // The old file keeps receiving writes until it is replaced.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(365);
    letGo();
    await box.settled();
    const frames = frameKeys(fs.bytesOf(DATA));
    expect(new Set(frames.slice(0, 300)).size).toBe(300);
    // The copy comes first, with one frame for each of its 300 keys, and the frames written
    // meanwhile follow in issue order. The deletion must be among them, since k2 is still in the
    // copied part.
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
    // 300 copied frames and 30 of k5. Of the 31 frames of k5, 30 are already dead, so the 31
    // overwrites of k6 below bring the count to 61 and start the next compaction.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(330);
    await overwrite(box, 'k6', 31);
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    const again = await reopened(fs, box);
    expect([again.get('k5'), again.get('k6')]).toEqual([29, 30]);
  });

  it('leaves a failed append out of the copy', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    // Aimed at the data file, so the failure hits the put and not the copy being made. The 301
    // frames below are the 300 copied ones and the put that succeeded.
    fs.failNext({ operation: 'append', path: DATA, keepBytes: 7 });
    await expect(box.put('k1', 'lost')).rejects.toThrow(BoxWriteError);
    await box.put('k1', 'kept');
    letGo();
    await box.settled();
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(301);
    expect((await reopened(fs, box)).get('k1')).toBe('kept');
  });

  it('that fails at the rename leaves the data file with every frame, also those written meanwhile', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    fs.failNext({ operation: 'rename', path: COMPACTION });
    await box.put('k1', 'while copying');
    letGo();
    await box.settled();
    // Nothing was replaced, so the old file still has its 361 frames and the one written during
    // the copying.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(362);
    expect(await fs.exists(COMPACTION)).toBe(false);
    await box.put('k2', 'after it');
    const again = await reopened(fs, box);
    expect([again.get('k0'), again.get('k1'), again.get('k2')]).toEqual(['starts it', 'while copying', 'after it']);
  });

  it('is waited for by closing', async () => {
    const { fs, box, letGo } = await boxBeforeCompaction();
    // Not awaited yet: close waits for the compaction, which cannot finish before it is let go, so
    // awaiting here would hang the test.
    const closed = box.close();
    letGo();
    await closed;
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(300);
    expect(await fs.exists(COMPACTION)).toBe(false);
  });
});

/** Flushes of the compaction file wait until `held` settles. */
function heldCompactionFlush(fs: MemoryFileSystem, held: Promise<void>): FileSystem {
  return Object.assign(Object.create(fs) as FileSystem, {
    openAppendable: async (path: string): Promise<AppendableFile> => {
      const file = await fs.openAppendable(path);
      // Flushes of other files, the data file included, pass through untouched, so writes go on
      // while the compaction waits.
      if (path !== COMPACTION) return file;
      return {
        ...file,
        flush: async () => {
          // Once released, the promise stays resolved, so a later compaction in the same test is
          // not held up.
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
    // The chosen step never finishes, which freezes the compaction halfway. It is set after the 60
    // overwrites, just before the one that starts it.
    fs.failNext({ operation, hang: true });
    void box.put('k0', 'last');
    // Gives the compaction time to reach the step that hangs; the check after it confirms that its
    // file exists.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await fs.exists(COMPACTION)).toBe(true);
    // The box is not closed, just as in a real crash. The expected entries come from its memory,
    // which already includes the last put.
    return { fs: fs.afterCrash(), expected: entriesOf(box) };
  }

  it.each<[string, 'flush' | 'rename']>([
    ['before the compaction file was durable', 'flush'],
    ['after writing the compaction file, before the rename', 'rename'],
  ])('%s: the data file is kept and the compaction file deleted', async (_name, operation) => {
    const { fs, expected } = await crashDuringCompaction(operation);
    const box = await open(fs);
    expect(await fs.exists(COMPACTION)).toBe(false);
    // The old file is complete, with 300 frames and 61 overwrites, so the copy can be thrown away
    // without losing a value.
    expect(frameKeys(fs.bytesOf(DATA))).toHaveLength(361);
    expect(entriesOf(box)).toEqual(expected);
  });

  it('with the data file already removed: the compaction file becomes the data file', async () => {
    const { fs, expected } = await crashDuringCompaction('rename');
    // Puts the directory in the state between removing the old file and renaming the new one. The
    // copy is then the one place that holds the data, so opening must adopt it and not delete it
    // as a leftover.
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
    const second = open(fs);
    // The same rejected promise is awaited twice, to check the type and the message of one failed
    // attempt.
    await expect(second).rejects.toThrow(BoxLockedError);
    await expect(second).rejects.toThrow(/Box "local" is open elsewhere/);
    await first.close();
    await (await open(fs)).close();
  });

  it('lets different boxes be open together', async () => {
    const fs = new MemoryFileSystem();
    // Both are opened at the same time in one directory, so the lock has to belong to the box name
    // and not to the directory.
    const boxes = await Promise.all(['local', 'profile'].map((name) => openBox(fs, DIRECTORY, name, cookbookCodecs)));
    await Promise.all(boxes.map((box) => box.close()));
  });

  it('is released when opening fails', async () => {
    const fs = new MemoryFileSystem();
    // Fails the read during opening. No box is returned that a caller could close, so the opening
    // code has to give up the lock itself.
    fs.failNext({ operation: 'readAll' });
    await expect(open(fs)).rejects.toThrow(/EIO/);
    await (await open(fs)).close();
  });
});
