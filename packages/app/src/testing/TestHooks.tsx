import { useEffect } from 'react';
import { useShellContext } from '../shell/ShellContext';
import { installTestHooks } from './test-hooks';

/** Hands the end-to-end tests their hooks into the running shell; only the test build has it. */
export default function TestHooks() {
  const context = useShellContext();
  useEffect(() => {
    installTestHooks(context);
  }, [context]);
  return null;
}
