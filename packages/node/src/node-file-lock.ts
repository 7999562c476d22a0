import { randomUUID } from 'node:crypto';
import { link, readFile, unlink, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { threadId } from 'node:worker_threads';
import { type FileLock, FileLockedError } from '@pantrova/core';

/** Lock files held by this thread; another thread or process sees them through the file. */
const heldHere = new Set<string>();

interface Owner {
  readonly pid: number;
  readonly thread: number;
  readonly token: string;
}

/**
 * Takes an exclusive lock on `path`: a lock file holding the owner's process, thread and a token,
 * created atomically (hard link of a complete temporary file, so it is never seen half written).
 * A lock file whose process is gone is taken over; the takeover itself is guarded by a lock on
 * `path.takeover`, and the stale owner is checked again under it, so two contenders never both
 * win. Released by deleting the file, which only its owner does.
 */
export async function acquireFileLock(path: string): Promise<FileLock> {
  const lockPath = resolve(path);
  if (heldHere.has(lockPath)) throw new FileLockedError(path, 'this process');
  heldHere.add(lockPath);
  const me: Owner = { pid: process.pid, thread: threadId, token: randomUUID() };
  try {
    await claim(lockPath, me);
  } catch (error) {
    heldHere.delete(lockPath);
    throw error;
  }
  let held = true;
  return {
    release: async () => {
      if (!held) return;
      held = false;
      try {
        if ((await readOwner(lockPath))?.token === me.token) await unlink(lockPath);
      } finally {
        heldHere.delete(lockPath);
      }
    },
  };
}

async function claim(lockPath: string, me: Owner): Promise<void> {
  if (await createExclusive(lockPath, me)) return;
  const stale = await readOwner(lockPath);
  if (stale !== null && isHeld(stale)) throw new FileLockedError(lockPath, describe(stale));
  const guard = await acquireFileLock(`${lockPath}.takeover`);
  try {
    // Under the guard nobody else replaces the file, but someone may have done so just before.
    if ((await readOwner(lockPath))?.token !== stale?.token) throw new FileLockedError(lockPath);
    await unlink(lockPath).catch(ignoreMissing);
    if (!(await createExclusive(lockPath, me))) throw new FileLockedError(lockPath);
  } finally {
    await guard.release();
  }
}

/** Whether the owner still runs: another live process, or another thread of this one. */
function isHeld(owner: Owner): boolean {
  // The same process and thread without the lock in `heldHere` is an earlier process that had this pid.
  if (owner.pid === process.pid) return owner.thread !== threadId;
  try {
    process.kill(owner.pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

async function createExclusive(lockPath: string, me: Owner): Promise<boolean> {
  const draft = `${lockPath}.${me.token}`;
  await writeFile(draft, JSON.stringify(me));
  try {
    await link(draft, lockPath);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    await unlink(draft).catch(ignoreMissing);
  }
}

/** The owner written in the lock file; null when it is gone or holds no owner (then it is stale). */
async function readOwner(lockPath: string): Promise<Owner | null> {
  let text: string;
  try {
    text = await readFile(lockPath, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  try {
    const owner = JSON.parse(text) as Partial<Owner>;
    if (typeof owner.pid === 'number' && typeof owner.thread === 'number' && typeof owner.token === 'string') {
      return { pid: owner.pid, thread: owner.thread, token: owner.token };
    }
  } catch {
    // Not written by this lock: stale.
  }
  return null;
}

function describe(owner: Owner): string {
  return owner.pid === process.pid ? `thread ${owner.thread} of this process` : `process ${owner.pid}`;
}

function ignoreMissing(error: unknown): void {
  if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
}
