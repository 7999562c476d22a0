import type { Messages } from '@pantrova/core';
import { createContext, useContext } from 'react';
import type { PageStack } from './navigation/page-stack';

/** What the shell's operations need of the running app; screens hand it on as the first argument. */
export interface ShellContext {
  readonly pages: PageStack;
  /** The texts of the language shown now, also for a banner shown after a page closed. */
  readonly messages: Messages;
  /** Shows a short message banner at the top. */
  showBanner(text: string): void;
}

export const ShellContextValue = createContext<ShellContext | null>(null);

export function useShellContext(): ShellContext {
  const context = useContext(ShellContextValue);
  if (context === null) throw new Error('useShellContext is used outside MyApp');
  return context;
}
