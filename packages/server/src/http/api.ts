import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { identifyInstallations } from '../auth/installation-identity.js';
import { registerInstallationRoutes } from '../auth/installation-routes.js';
import { registerBrowseRoute, registerFetchRoutes } from '../fetch/fetch-routes.js';
import type { Services } from '../services.js';
import type { Settings } from '../settings.js';
import { registerTelemetryRoutes } from '../telemetry/telemetry-routes.js';

/** The API under /api: every request identified by its installation token and rate-limited. */
export function api(services: Services, limit: Settings['rateLimit'], pageFetchesPerWindow: number, browsePort?: number) {
  return async (scope: FastifyInstance): Promise<void> => {
    identifyInstallations(scope, services.installations);
    await scope.register(rateLimit, {
      max: limit.max,
      timeWindow: limit.windowSeconds * 1000,
      // A token that identifies nobody counts against the address, so made-up tokens gain nothing.
      keyGenerator: (request) =>
        request.installationId === null ? `address ${request.ip}` : `installation ${request.installationId}`,
    });
    registerInstallationRoutes(scope, services.installations);
    registerTelemetryRoutes(scope, services);
    registerFetchRoutes(scope, services.pageFetcher, { perWindow: pageFetchesPerWindow, windowSeconds: limit.windowSeconds });
    if (browsePort !== undefined) registerBrowseRoute(scope, browsePort);
  };
}
