import { createContext, useContext } from 'react';
import type { CookbookCollections } from './cookbook-collections';

export const CollectionsContext = createContext<CookbookCollections | null>(null);

/** The root's collections; read them through {@link useCollection} to follow their changes. */
export function useCollections(): CookbookCollections {
  const collections = useContext(CollectionsContext);
  if (collections === null) throw new Error('useCollections is used outside MyApp');
  return collections;
}
