import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { FileLockedError, type FileLock } from '@pantrova/core';
import { acquireFileLock } from '@pantrova/node';

/** Held by the running server; its pid is in it, so a crashed server's lock is taken over. */
export const LOCK_FILE_NAME = 'pantrova.lock';

export class DataFolderInUseError extends Error {
  override readonly name = 'DataFolderInUseError';

  constructor(folder: string, holder: string | undefined) {
    super(
      `The data folder ${folder} is in use by another Pantrova server (${holder ?? 'unknown process'}). ` +
        'Stop that server, or give this one its own folder with PANTROVA_DATA.',
    );
  }
}

/** Creates the folder when needed and takes its lock, so that two servers never share it. */
export async function lockDataFolder(folder: string): Promise<FileLock> {
  await mkdir(folder, { recursive: true });
  try {
    return await acquireFileLock(join(folder, LOCK_FILE_NAME));
  } catch (error) {
    if (error instanceof FileLockedError) throw new DataFolderInUseError(folder, error.holder);
    throw error;
  }
}
