/*
 * Runs the core's box storage and the plain file calls on real files in a temporary directory. The
 * box tests open, close and reopen the same box, so what they read has been through the disk. The
 * stream and delete tests call the file system directly.
 */
import { appendFile, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxLockedError, cookbookCodecs, openBox } from '@pantrova/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from './node-file-system.js';

let root: string;
let fs: NodeFileSystem;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pantrova-fs-'));
  fs = new NodeFileSystem({ documentsDirectory: root, temporaryDirectory: join(root, 'tmp'), downloadsDirectory: join(root, 'Download') });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const open = () => openBox(fs, join(root, 'data'), 'local', cookbookCodecs);

describe('a box on real files', () => {
  it('keeps its values across opening, and a torn tail is cut before the next append', async () => {
    let box = await open();
    await box.putAll([
      ['language', 'de'],
      ['collapsed', true],
    ]);
    await box.close();
    // Added while the box is closed, so the next open is the first to meet these bytes.
    await appendFile(join(root, 'data', 'local.box'), Uint8Array.from([40, 0, 0, 0, 1, 5]));
    box = await open();
    expect(box.recovery.truncatedAt).not.toBeNull();
    await box.put('firstLoad', false);
    await box.close();
    box = await open();
    expect(box.keys()).toEqual(['collapsed', 'firstLoad', 'language']);
    // Nothing is left to cut on the third open, so the damaged bytes went before 'firstLoad' was
    // appended; otherwise the new value would lie behind them.
    expect(box.recovery.truncatedAt).toBeNull();
    await box.close();
  });

  it('compacts by renaming the compaction file over the data file', async () => {
    const box = await open();
    await box.putAll(Array.from({ length: 300 }, (_, index) => [`k${index}`, index]));
    // Rewrites one key with 0 to 60, so most of these entries are outdated and 60 is the value to
    // find after reopening.
    for (let round = 0; round < 61; round++) await box.put('k0', round);
    await box.settled();
    // The lock file is listed because the box is still open; a leftover compaction file would show
    // up here.
    expect(await fs.list(join(root, 'data'))).toEqual(['local.box', 'local.lock']);
    const before = await fs.size(join(root, 'data', 'local.box'));
    await box.put('k1', 'after');
    // Growth at this path shows that the put went to the renamed file and not through a handle on
    // the replaced one.
    expect(await fs.size(join(root, 'data', 'local.box'))).toBeGreaterThan(before);
    await box.close();
    const reopened = await open();
    expect(reopened.get('k0')).toBe(60);
    await reopened.close();
  });

  it('refuses a second open of an open box', async () => {
    const box = await open();
    await expect(open()).rejects.toThrow(BoxLockedError);
    await box.close();
    // Opening works after the close, so the refused attempt left no lock behind.
    await (await open()).close();
  });
});

describe('the Node file system', () => {
  it('streams bytes into and out of files', async () => {
    const path = join(root, 'stream.bin');
    const writer = fs.writeStream(path).getWriter();
    await writer.write(Uint8Array.from([1, 2]));
    await writer.write(Uint8Array.from([3]));
    await writer.close();
    const chunks: Uint8Array[] = [];
    for await (const chunk of fs.readStream(path)) chunks.push(chunk);
    // Joined before comparing, because reading may split the bytes differently from the two
    // writes.
    expect(Buffer.concat(chunks)).toEqual(Buffer.from([1, 2, 3]));
  });

  it('deletes a missing file without error and tells what exists', async () => {
    const path = join(root, 'gone.txt');
    await fs.delete(path);
    expect(await fs.exists(path)).toBe(false);
    await fs.writeFile(path, Uint8Array.from([65]));
    expect(await fs.exists(path)).toBe(true);
    expect(await readFile(path, 'utf8')).toBe('A');
  });
});
