import cookie from '@fastify/cookie';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Services } from '../services.js';
import { DEFAULT_PAGE_FETCHES_PER_WINDOW, type Settings } from '../settings.js';
import { api } from './api.js';
import { hideInternalErrors } from './internal-errors.js';
import { type PublicHost, refuseOtherHosts } from './public-host.js';
import { serveApp } from './app-files.js';
import { registerShortLinkRedirects } from '../short-links/short-link-routes.js';
import { redactingLogger } from './log-serializers.js';
import { securityHeaders } from './security-headers.js';

export interface HttpServerOptions {
  readonly services: Services;
  readonly rateLimit: Settings['rateLimit'];
  readonly pageFetchesPerWindow?: number;
  /** The recipe generator's service; none when absent. */
  readonly generator?: Settings['generator'];
  /** The port of the browse origin, which the in-app browser's frame shows; none without one. */
  readonly browsePort?: number;
  /** The host browsers reach the server at; requests naming another are refused. Tests that inject requests leave it out. */
  readonly publicHost?: PublicHost;
  /** The built app's folder. */
  readonly appFolder: string;
  readonly logger?: FastifyServerOptions['logger'];
}

/** The whole HTTP side, ready to listen or to be injected into by tests. */
export async function createHttpServer(options: HttpServerOptions): Promise<FastifyInstance> {
  const server = Fastify({
    logger: redactingLogger(options.logger),
    // Refuse unknown fields rather than drop them, and values of the wrong type rather than
    // convert them ("Infinity" is no page, `true` no number), so a client's mistake shows at once.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    // User streams and document sockets never finish by themselves: a stop ends them rather than wait.
    forceCloseConnections: true,
  });
  hideInternalErrors(server);
  if (options.publicHost !== undefined) refuseOtherHosts(server, options.publicHost);
  await server.register(helmet, securityHeaders(options.services.publicUrl, options.browsePort));
  // Parses cookies for every route, WebSocket upgrades included: sessions live in one.
  await server.register(cookie);
  const pageFetches = options.pageFetchesPerWindow ?? DEFAULT_PAGE_FETCHES_PER_WINDOW;
  await server.register(api(options.services, options.rateLimit, pageFetches, options.generator, options.browsePort), { prefix: '/api' });
  registerShortLinkRedirects(server, options.services.shortLinks);
  await serveApp(server, options.appFolder);
  return server;
}
