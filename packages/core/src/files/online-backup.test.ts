/*
 * Exercises the round trip of an online backup in memory: a file is uploaded under a code, then
 * fetched by that code into a new temporary file. A test creates one cloud and hands it to its
 * devices; each device has a file system of its own, so the second device can get the bytes only
 * through the cloud. The last cases cover codes that give no file.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCloud } from '../testing/memory-cloud/memory-cloud.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { typedBackupCode } from './backup-code.js';
import { OnlineBackup } from './online-backup.js';

const CODE = 'Anna_M_1767139200123k3v0w9p2r8d4m';

async function deviceWith(cloud: MemoryCloud, backup?: Uint8Array) {
  const fs = new MemoryFileSystem();
  if (backup !== undefined) await fs.writeFile('/tmp/backup', backup);
  return { fs, blobs: cloud.device(fs).blobs };
}

describe('OnlineBackup', () => {
  it('restores on another device what one device uploaded, by the code typed with a trailing space', async () => {
    const cloud = new MemoryCloud();
    const first = await deviceWith(cloud, new Uint8Array([1, 2, 3]));
    const up: number[] = [];
    await OnlineBackup.uploadBackupFile(first.fs, first.blobs, '/tmp/backup', CODE, (fraction) => up.push(fraction));
    // Uploading uses up the local file: it is deleted whether or not the upload succeeds.
    expect(await first.fs.exists('/tmp/backup')).toBe(false);
    // Progress is a fraction, so the last report for the 3 bytes is 3 / 3 = 1.
    expect(up.at(-1)).toBe(1);

    const second = await deviceWith(cloud);
    const down: number[] = [];
    const file = await OnlineBackup.downloadBackupFile(second.fs, second.blobs, typedBackupCode(`${CODE} `) ?? '', (fraction) => down.push(fraction));
    expect(file).not.toBeNull();
    expect(second.fs.bytesOf(file ?? '')).toEqual(new Uint8Array([1, 2, 3]));
    expect(down.at(-1)).toBe(1);
  });

  it('replaces the earlier backup of the same code', async () => {
    const cloud = new MemoryCloud();
    const device = await deviceWith(cloud, new Uint8Array([1]));
    await OnlineBackup.uploadBackupFile(device.fs, device.blobs, '/tmp/backup', CODE);
    // The first upload deleted this file, so it has to be written again.
    await device.fs.writeFile('/tmp/backup', new Uint8Array([2]));
    await OnlineBackup.uploadBackupFile(device.fs, device.blobs, '/tmp/backup', CODE);
    const file = await OnlineBackup.downloadBackupFile(device.fs, device.blobs, CODE);
    expect(device.fs.bytesOf(file ?? '')).toEqual(new Uint8Array([2]));
  });

  it.each([
    ['names no backup', 'Anna_M_1767139200123zzzzzzzzzzzzz'],
    ['reaches past the backups', '../buckets/someone/recipe'],
    ['names a folder below the backups', 'a/b'],
  ])('gives no file, and leaves none, for a code that %s', async (_, code) => {
    const device = await deviceWith(new MemoryCloud());
    // Makes the code "a/b" match a blob that exists, so that null can come only from the refusal
    // of slashes.
    await device.blobs.upload('00backups/a/b', new Uint8Array([1]));
    expect(await OnlineBackup.downloadBackupFile(device.fs, device.blobs, code)).toBeNull();
    expect(await device.fs.list('/tmp')).toEqual([]);
  });
});
