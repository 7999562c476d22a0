import { ImportHandler, type ServerCloud, type ServerInstallation } from '@pantrova/core';
import { ServerRecipeGenerator } from '../../platform/server-recipe-generator';
import type { AppServices } from '../services/AppServices';

/** The services of the first screen: those of our server that need no connection. */
export function composeAppServices(installation: ServerInstallation): AppServices {
  return {
    documents: null,
    analytics: installation.analytics,
    // The answer's recipe is read the way a recipe page's script is.
    generator: new ServerRecipeGenerator(installation.token, installation.http.fetch, (json) => ImportHandler.stringToRecipe(null, json)),
  };
}

/** The services once the cloud's client is there. */
export function withCloud(services: AppServices, cloud: ServerCloud): AppServices {
  return { ...services, documents: cloud.documents };
}
