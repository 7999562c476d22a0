import { useEffect } from 'react';
import { useCollections } from './collections/CollectionsContext';
import type { ShellContext } from './ShellContext';

/** A change the store could not keep is never silent: the collections have set themselves back, the user hears of it. */
export function useStoreWriteFailureBanner(context: ShellContext): void {
  const { local, profile, bucket, recipes } = useCollections();
  useEffect(() => {
    const stops = [local, profile, bucket, recipes].map((collection) =>
      collection.onStoreWriteFailed(() => {
        context.showBanner(context.messages.shell.storeWriteFailed);
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }, [local, profile, bucket, recipes, context]);
}
