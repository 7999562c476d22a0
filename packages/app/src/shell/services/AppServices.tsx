import type { Analytics, DocumentStore } from '@pantrova/core';
import { createContext, useContext } from 'react';
import type { RecipeGenerator } from '../../platform/server-recipe-generator';

/**
 * What the screens use beyond the cookbook's collections, composed at start-up and handed down
 * like the collections. A service that is null is not composed in (yet): the screens then leave
 * out what needs it, or say that it failed.
 */
export interface AppServices {
  /**
   * The cloud's documents, where problem reports go; there once the cloud's client has loaded after
   * the first screen. Writes wait on the device until the server can be reached.
   */
  readonly documents: DocumentStore | null;
  /** Counting what users do, as this installation. */
  readonly analytics: Analytics | null;
  /** Recipes from a chat-completion service through our server. */
  readonly generator: RecipeGenerator | null;
}

export const NO_SERVICES: AppServices = { documents: null, analytics: null, generator: null };

export const AppServicesContext = createContext<AppServices>(NO_SERVICES);

export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}
