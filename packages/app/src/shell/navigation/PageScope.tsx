import { createContext, useContext } from 'react';

/** What a pushed page may do to itself. */
export interface PageScope {
  /** Closes the page with its result; later calls are ignored. */
  close(result?: unknown): void;
  /**
   * While blocked, neither the back button, nor the browser's back, nor the swipe leaves the page;
   * `onBackTried` hears each such attempt, so the page may ask whether to leave.
   */
  blockBack(blocked: boolean, onBackTried?: () => void): void;
}

export const PageScopeContext = createContext<PageScope | null>(null);

/** The scope of the page this component is on; only pages opened through the page stack have one. */
export function usePageScope(): PageScope {
  const scope = useContext(PageScopeContext);
  if (scope === null) throw new Error('usePageScope is used outside a pushed page');
  return scope;
}
