/*
 * Builds the Fastify plugin that assembles the API: it first sets up who a request belongs to,
 * then the limits, then the routes of each area, handing each the services it needs. The order
 * matters, since hooks run in the order they are added and the limit's key reads the
 * installationId that identification provides. A new group of routes belongs after the limits.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { identifyInstallations } from '../auth/installation-identity.js';
import { registerInstallationRoutes } from '../auth/installation-routes.js';
import { limitEachAddress } from './address-rate-limit.js';
import { registerBrowseRoute, registerFetchRoutes } from '../fetch/fetch-routes.js';
import { registerSignInRoutes } from '../auth/sign-in-routes.js';
import { registerBlobRoutes } from '../blobs/blob-routes.js';
import { registerDocumentSocket } from '../documents/socket-route.js';
import type { Services } from '../services.js';
import type { Settings } from '../settings.js';
import { registerSearchRoutes } from '../search/search-routes.js';
import { registerShortLinkRoutes } from '../short-links/short-link-routes.js';
import { registerTelemetryRoutes } from '../telemetry/telemetry-routes.js';
import { registerTreeRoutes } from '../tree/tree-routes.js';
import { registerGeneratorRoutes } from '../fetch/generator-routes.js';

/** The API under /api: every request identified by its installation token and rate-limited, per installation and per address. */
export function api(services: Services, limit: Settings['rateLimit'], pageFetchesPerWindow: number, generator: Settings['generator'] = null, browsePort?: number) {
  return async (scope: FastifyInstance): Promise<void> => {
    identifyInstallations(scope, services.installations);
    // Has to be awaited before anything below: the plugin covers routes added after it has loaded,
    // and limitEachAddress calls the createRateLimit it adds to the scope. The window is given in
    // milliseconds, so 60 seconds become 60,000.
    await scope.register(rateLimit, {
      max: limit.max,
      timeWindow: limit.windowSeconds * 1000,
      // A token that identifies nobody counts against the address, so made-up tokens gain nothing.
      keyGenerator: (request) =>
        request.installationId === null ? `address ${request.ip}` : `installation ${request.installationId}`,
    });
    // Comes on top of the limit above: with max 3 and perAddress 5, two installations behind one
    // address get 5 requests between them, not 6.
    limitEachAddress(scope, { perWindow: limit.perAddress, windowSeconds: limit.windowSeconds });
    registerInstallationRoutes(scope, services.installations, limit.registrationsPerHour);
    registerTelemetryRoutes(scope, services);
    // Page fetches get a number of their own but share the length of the window.
    registerFetchRoutes(scope, services.pageFetcher, { perWindow: pageFetchesPerWindow, windowSeconds: limit.windowSeconds });
    registerSignInRoutes(scope, { flow: services.signIn, credential: services.credentialSignIn, accounts: services.accounts, sessions: services.sessions });
    await registerBlobRoutes(scope, { ...services.blobs, access: services.documents.blobAccess, users: services.sessions });
    registerTreeRoutes(scope, services.tree);
    registerShortLinkRoutes(scope, services.shortLinks, services.sessions);
    registerSearchRoutes(scope, services.librarySearch);
    await registerDocumentSocket(scope, services);
    registerGeneratorRoutes(scope, generator);
    // Without a browse port the route is not registered at all.
    if (browsePort !== undefined) registerBrowseRoute(scope, browsePort);
  };
}
