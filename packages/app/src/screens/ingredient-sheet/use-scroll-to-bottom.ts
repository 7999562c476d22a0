import { type RefObject, useCallback, useEffect, useRef } from 'react';

const DURATION_MS = 500;

/** Fast out, slow in (the material standard curve), as cubic-bezier(0.4, 0, 0.2, 1). */
function fastOutSlowIn(t: number): number {
  // Solved for the curve's x by bisection; precise enough for 500 ms of scrolling.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    const x = 3 * (1 - mid) ** 2 * mid * 0.4 + 3 * (1 - mid) * mid ** 2 * 0.2 + mid ** 3;
    if (x < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s ** 2 + s ** 3;
}

/**
 * Scrolls the element, over 500 ms, to its end as it is after the next drawing, so that a line
 * just added shows in full.
 */
export function useScrollToBottom(element: RefObject<HTMLElement | null>): () => void {
  const frame = useRef(0);
  useEffect(() => () => {
    cancelAnimationFrame(frame.current);
  }, []);
  return useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const box = element.current;
      if (box === null) return;
      const from = box.scrollTop;
      const to = box.scrollHeight - box.clientHeight;
      const start = performance.now();
      const step = (now: number): void => {
        const progress = Math.min(1, (now - start) / DURATION_MS);
        box.scrollTop = from + (to - from) * fastOutSlowIn(progress);
        if (progress < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    });
  }, [element]);
}
