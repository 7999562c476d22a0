/*
 * Runs the lock on real files, against rivals in this process and in separate Node processes. Each
 * test gets its own temporary directory, so no lock path is shared between tests. A rival prints
 * its outcome once; when told to hold, it keeps the lock until its stdin ends or it is killed.
 * Stale locks are made by writing the lock file by hand with an owner that no longer counts as
 * running.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FileLockedError } from '@pantrova/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acquireFileLock } from './node-file-lock.js';

const LOCK_MODULE = fileURLToPath(new URL('./node-file-lock.ts', import.meta.url));
const REPOSITORY = fileURLToPath(new URL('../../../', import.meta.url));

let directory: string;
let lockPath: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'pantrova-lock-'));
  lockPath = join(directory, 'recipes.lock');
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

/** Runs a Node process that tries the lock and prints "won", "lost" or "held <pid>" (then waits for stdin to end). */
function contender(path: string, hold: boolean): { child: ChildProcess; outcome: Promise<string>; exited: Promise<unknown> } {
  // JSON.stringify makes each path a quoted literal, so backslashes and quotes survive inside the
  // script. The resume() matters: stdin emits 'end' only while it is being read.
  const script = `
    const { acquireFileLock } = await import(${JSON.stringify(LOCK_MODULE)});
    try {
      const lock = await acquireFileLock(${JSON.stringify(path)});
      console.log(${hold ? '"held " + process.pid' : '"won"'});
      if (${hold}) await new Promise((resolve) => process.stdin.on('end', resolve).resume());
      await lock.release();
    } catch (error) {
      console.log(error.name === 'FileLockedError' ? 'lost' : 'error ' + error.message);
    }`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: REPOSITORY,
    // The lock module names the core by package; its sources answer, as in the tests.
    env: { ...process.env, TSX_TSCONFIG_PATH: join(REPOSITORY, 'tsconfig.base.json') },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Only the first chunk counts, which is enough because the script prints a single line.
  const outcome = new Promise<string>((resolve) => {
    child.stdout.once('data', (chunk: Buffer) => {
      resolve(chunk.toString().trim());
    });
  });
  // Listens from the start, since an exit that happens before the listener is attached would be
  // missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { child, outcome, exited };
}

/**
 * Runs an empty program to its end and returns the pid it had.
 */
async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.once('exit', resolve));
  if (child.pid === undefined) throw new Error('no child process');
  return child.pid;
}

describe('the Node file lock', () => {
  it('is exclusive within the process, until released', async () => {
    const lock = await acquireFileLock(lockPath);
    await expect(acquireFileLock(lockPath)).rejects.toThrow(FileLockedError);
    // The wording 'this process' comes from the set of paths held in memory; the lock file is not
    // read for it.
    await expect(acquireFileLock(lockPath)).rejects.toThrow(/locked by this process/);
    await lock.release();
    await (await acquireFileLock(lockPath)).release();
  });

  it('is exclusive across processes, and freed when the holder is killed', async () => {
    const holder = contender(lockPath, true);
    const held = await holder.outcome;
    // 'held 4321' is cut after its first five characters, which leaves the pid '4321' for the
    // expected message.
    expect(held).toMatch(/^held \d+$/);
    await expect(acquireFileLock(lockPath)).rejects.toThrow(`locked by process ${held.slice(5)}`);
    // SIGKILL leaves the holder no chance to release, so its lock file stays behind. The exit must
    // be awaited, because the lock counts as held while that pid still answers.
    holder.child.kill('SIGKILL');
    await holder.exited;
    await (await acquireFileLock(lockPath)).release();
  }, 20_000);

  // The second case is stale only if the tests run on thread 0: the same pid with another thread
  // number counts as a live owner.
  it.each([
    ['of a process that is gone', async () => JSON.stringify({ pid: await deadPid(), thread: 0, token: 'old' })],
    ['of an earlier process with this very pid and thread', () => Promise.resolve(JSON.stringify({ pid: process.pid, thread: 0, token: 'old' }))],
    ['that holds no owner', () => Promise.resolve('')],
  ])('takes over a lock file %s', async (_name, content) => {
    await writeFile(lockPath, await content());
    const lock = await acquireFileLock(lockPath);
    expect(JSON.parse(await readFile(lockPath, 'utf8'))).toMatchObject({ pid: process.pid });
    await lock.release();
  }, 20_000);

  it('lets exactly one of several processes take over a stale lock', async () => {
    await writeFile(lockPath, JSON.stringify({ pid: await deadPid(), thread: 0, token: 'old' }));
    // The winner has to keep holding while the rest try; if it released early, a second process
    // could rightly win too.
    const contenders = Array.from({ length: 6 }, () => contender(lockPath, true));
    const outcomes = await Promise.all(contenders.map(({ outcome }) => outcome));
    for (const { child } of contenders) child.stdin?.end();
    await Promise.all(contenders.map(({ exited }) => exited));
    expect(outcomes.filter((outcome) => outcome.startsWith('held'))).toHaveLength(1);
    // One holder and five losers make up all six, so none of them ended with an unexpected error.
    expect(outcomes.filter((outcome) => outcome === 'lost')).toHaveLength(5);
  }, 30_000);

  it('deletes the lock file on release, but not one that another owner has put in its place', async () => {
    const lock = await acquireFileLock(lockPath);
    // The other token makes release leave the file alone.
    await writeFile(lockPath, JSON.stringify({ pid: 1, thread: 0, token: 'someone else' }));
    await lock.release();
    expect(await readFile(lockPath, 'utf8')).toContain('someone else');
  });
});
