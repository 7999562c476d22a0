import { ImportHandler } from '@pantrova/core';
import { ServerAnalytics } from '../../platform/cloud/server-analytics';
import { ServerRecipeGenerator } from '../../platform/server-recipe-generator';
import type { AppServices } from '../services/AppServices';
import type { Fetch, InstallationToken } from './installation-token';

/** The services of our server that need no signed-in user; the cloud's documents join with the account. */
export function composeAppServices(installation: InstallationToken, fetchFn: Fetch): AppServices {
  return {
    documents: null,
    analytics: new ServerAnalytics(installation, fetchFn),
    // The answer's recipe is read the way a recipe page's script is.
    generator: new ServerRecipeGenerator(installation, fetchFn, (json) => ImportHandler.stringToRecipe(null, json)),
  };
}
