import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { useShellContext } from '../ShellContext';
import { StepTimerStore } from './step-timer-store';
import type { StepTimer } from './step-timers';
import { announceTimerEnd } from './timer-alarm';

const StepTimersContext = createContext<StepTimerStore | null>(null);

/**
 * The app's step timers, kept in this browser's storage and announced in the shown language;
 * they live as long as the app.
 */
export function StepTimersProvider({ children }: { readonly children: ReactNode }) {
  const shell = useShellContext();
  const [store] = useState(
    () =>
      new StepTimerStore(localStorage, (timer) => {
        announceTimerEnd(timer, shell.messages);
      }),
  );
  return <StepTimersContext.Provider value={store}>{children}</StepTimersContext.Provider>;
}

export function useStepTimerStore(): StepTimerStore {
  const store = useContext(StepTimersContext);
  if (store === null) throw new Error('useStepTimerStore needs a StepTimersProvider');
  return store;
}

/** The timers, with the calling component drawn again on each change. */
export function useStepTimers(): readonly StepTimer[] {
  const store = useStepTimerStore();
  return useSyncExternalStore(store.subscribe, () => store.all);
}
