import { useSyncExternalStore } from 'react';

/** Not every engine has one; some leave it undefined rather than null. */
function visualViewport(): VisualViewport | null {
  return window.visualViewport ?? null;
}

function subscribe(onChange: () => void): () => void {
  const viewport = visualViewport();
  if (viewport === null) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** How much of the layout's bottom the on-screen keyboard covers; the visual viewport shrinks by it. */
function keyboardInset(): number {
  const viewport = visualViewport();
  if (viewport === null) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** The height of the on-screen keyboard over the page, 0 while it is hidden. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
