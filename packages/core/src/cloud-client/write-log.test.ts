/*
 * Runs the write log on real files in a temporary directory made anew for each test. Closing the
 * log and opening it again shows what a later run of the app would find.
 */
import { appendFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '@pantrova/node';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type LoggedWrite, WriteLog } from './write-log.js';

let root: string;
let files: NodeFileSystem;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'pantrova-write-log-'));
  files = new NodeFileSystem({ documentsDirectory: root, temporaryDirectory: join(root, 'tmp'), downloadsDirectory: join(root, 'Download') });
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * The time is fixed and the body follows from the id, so equal ids give equal entries and whole
 * writes can be compared.
 */
const write = (id: string): LoggedWrite => ({ id, madeAt: 1_700_000_000_000, body: `{"kind":"delete","id":"${id}"}` });
const open = () => WriteLog.open(files, join(root, 'cloud'));

describe('the write log', () => {
  it('keeps the writes in the order they were made across closing and opening, without the answered ones', async () => {
    let log = await open();
    for (const id of ['w1', 'w2', 'w3']) await log.append(write(id));
    await log.remove('w2');
    // An id the log does not hold makes remove return before it touches the box.
    await log.remove('unknown');
    await log.close();

    log = await open();
    expect(log.entries()).toEqual([write('w1'), write('w3')]);
    // The last key left is that of w3, sequence 2, so the reopened log gives w4 sequence 3 and it
    // sorts after w3.
    await log.append(write('w4'));
    await log.remove('w1');
    await log.close();

    log = await open();
    expect(log.entries().map(({ id }) => id)).toEqual(['w3', 'w4']);
    await log.close();
  });

  it('keeps whose each write is, and reads the writes of versions that kept no owner', async () => {
    // An absent owner, a uid and null are separate cases, and each must come back as it was
    // written.
    const writes = [write('w1'), { ...write('w2'), owner: 'u1' }, { ...write('w3'), owner: null }];
    let log = await open();
    for (const each of writes) await log.append(each);
    await log.close();
    log = await open();
    expect(log.entries()).toEqual(writes);
    await log.close();
  });

  it('keeps every whole write when the app died in the middle of appending one', async () => {
    const log = await open();
    await log.append(write('w1'));
    await log.close();
    // These bytes at the end of the closed file play the part of an append that was cut short.
    await appendFile(join(root, 'cloud', 'cloud-writes.box'), Uint8Array.from([60, 0, 0, 0, 1, 9, 9]));
    const reopened = await open();
    expect(reopened.entries()).toEqual([write('w1')]);
    await reopened.close();
  });
});
