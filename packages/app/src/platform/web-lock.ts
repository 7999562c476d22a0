import { type FileLock, FileLockedError } from '@pantrova/core';

/**
 * An exclusive Web Lock named after the path, held until released. Web Locks belong to the
 * origin, so a second tab (or a second store in this one) is refused while the first holds it;
 * the browser frees them when the tab that holds them goes away.
 */
export function acquireWebLock(path: string): Promise<FileLock> {
  return new Promise<FileLock>((resolve, reject) => {
    const held = navigator.locks.request(`file-lock:${path}`, { ifAvailable: true, mode: 'exclusive' }, (lock) => {
      if (lock === null) {
        reject(new FileLockedError(path));
        return undefined;
      }
      return new Promise<void>((release) => {
        resolve({
          release: () => {
            release();
            return held;
          },
        });
      });
    });
    held.catch(reject);
  });
}
