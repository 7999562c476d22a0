import { useEffect } from 'react';
import { ScreenWakeLockKeeper } from './screen-wake-lock';

/** Keeps the display awake while the calling screen is shown and `enabled` is true. */
export function useScreenWakeLock(enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const keeper = new ScreenWakeLockKeeper(hasScreenWakeLock() ? navigator.wakeLock : undefined, () => document.visibilityState === 'visible');
    const onVisibilityChange = (): void => {
      void keeper.pageVisibilityChanged();
    };
    void keeper.want(true);
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      void keeper.want(false);
    };
  }, [enabled]);
}

/** Whether this browser can keep the display awake at all. */
export function hasScreenWakeLock(): boolean {
  return 'wakeLock' in navigator;
}
