import { useEffect } from 'react';
import { useCollections } from '../shell/collections/CollectionsContext';
import { useShellContext } from '../shell/ShellContext';
import { usePictureTestHooks } from './picture-test-hooks';
import { useRecipeTestHooks } from './recipe-test-hooks';
import { installTestHooks } from './test-hooks';

/** Hands the end-to-end tests their hooks into the running shell; only the test build has it. */
export default function TestHooks() {
  const context = useShellContext();
  const collections = useCollections();
  useEffect(() => {
    installTestHooks(context, collections);
  }, [context, collections]);
  usePictureTestHooks();
  useRecipeTestHooks();
  return null;
}
