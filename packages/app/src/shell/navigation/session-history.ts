/** What the page stack needs of the browser's session history. */
export interface SessionHistory {
  /** Adds an entry above the current one, marked with its depth. */
  push(depth: number): void;
  /** Moves back by one entry; the move arrives later, through `onMove`, like the user's. */
  back(): void;
  /** The depth the current entry was marked with; 0 for one we did not add. */
  depth(): number;
  /** Calls the listener whenever the browser moved to another entry; returns the function that stops it. */
  onMove(listener: () => void): () => void;
}

const DEPTH_KEY = 'pantrovaDepth';

export const browserHistory: SessionHistory = {
  push: (depth) => {
    history.pushState({ [DEPTH_KEY]: depth }, '');
  },
  back: () => {
    history.back();
  },
  depth: () => {
    const state: unknown = history.state;
    const depth: unknown = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
    return typeof depth === 'number' ? depth : 0;
  },
  onMove: (listener) => {
    window.addEventListener('popstate', listener);
    return () => {
      window.removeEventListener('popstate', listener);
    };
  },
};
