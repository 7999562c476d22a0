import { useSyncExternalStore } from 'react';

/** Wider than this (CSS pixels), the navigation moves from the bottom bar to the side rail. */
const LARGE_SCREEN_WIDTH = 620;

export class DimensionUtils {
  private constructor() {}

  static isLargeScreen(width: number = window.innerWidth): boolean {
    return width > LARGE_SCREEN_WIDTH;
  }
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
  };
}

/** Whether the screen is large, following resizes and rotations. */
export function useLargeScreen(): boolean {
  return useSyncExternalStore(subscribe, () => DimensionUtils.isLargeScreen());
}
