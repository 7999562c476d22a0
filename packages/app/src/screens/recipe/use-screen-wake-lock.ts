import { useEffect } from 'react';

/**
 * Keeps the display awake while the calling screen is shown. The browser drops the lock when the
 * page is hidden, so it is taken again whenever the page becomes visible; leaving releases it.
 * A refused lock (no support, battery saver, no permission) only lets the display dim as usual.
 */
export function useScreenWakeLock(): void {
  useEffect(() => {
    let shown = true;
    let lock: WakeLockSentinel | null = null;
    let requesting = false;

    const acquire = async (): Promise<void> => {
      if (!('wakeLock' in navigator) || document.visibilityState !== 'visible' || requesting || (lock !== null && !lock.released)) return;
      requesting = true;
      try {
        const granted = await navigator.wakeLock.request('screen');
        if (shown) lock = granted;
        else await granted.release();
      } catch {
        // Refused: the display follows its own timeout.
      } finally {
        requesting = false;
      }
    };
    const onVisibilityChange = (): void => {
      void acquire();
    };

    void acquire();
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      shown = false;
      document.removeEventListener('visibilitychange', onVisibilityChange);
      void lock?.release();
      lock = null;
    };
  }, []);
}
