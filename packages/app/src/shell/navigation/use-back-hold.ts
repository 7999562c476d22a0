import { useCallback, useContext, useEffect, useRef } from 'react';
import { ShellContextValue } from '../ShellContext';

/**
 * While the calling overlay is shown, going back comes to `onBack` instead of the page beneath it
 * or leaving the app; `onBack` closes the overlay as dismissed, or returns false to stay. Returns
 * the function that gives the hold up early, for an overlay that starts closing by itself.
 * Outside the app (no page stack) there is nothing to hold.
 */
export function useBackHold(onBack: () => boolean): () => void {
  const pages = useContext(ShellContextValue)?.pages;
  const latestOnBack = useRef(onBack);
  const release = useRef<(() => void) | null>(null);
  const released = useRef(false);
  useEffect(() => {
    latestOnBack.current = onBack;
  });
  useEffect(() => {
    if (pages === undefined || released.current) return;
    const giveUp = pages.holdBack(() => latestOnBack.current());
    release.current = giveUp;
    return giveUp;
  }, [pages]);
  return useCallback(() => {
    released.current = true;
    release.current?.();
  }, []);
}
