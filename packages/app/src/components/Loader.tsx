import type { ReactNode } from 'react';
import type { CookbookCollections } from '../shell/collections/cookbook-collections';
import { useCollections } from '../shell/collections/CollectionsContext';
import { useCollection } from '../shell/collections/use-collection';

export interface LoaderProps<K extends keyof CookbookCollections> {
  /** Which of the app's collections to follow. */
  readonly of: K;
  readonly children: (collection: CookbookCollections[K]) => ReactNode;
}

/** Builds its content from one of the app's collections, and again whenever that collection notifies. */
export function Loader<K extends keyof CookbookCollections>({ of, children }: LoaderProps<K>) {
  return children(useCollection(useCollections()[of]));
}
