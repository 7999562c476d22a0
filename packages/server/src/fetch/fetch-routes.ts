import type { FastifyInstance } from 'fastify';
import { requireInstallation } from '../auth/installation-identity.js';
import type { FetchFailure } from './fetch-errors.js';
import { FetchError } from './fetch-errors.js';
import type { GuardedFetcher } from './guarded-fetcher.js';

/** The page's own status, content type and final address travel in these headers; the body is its bytes. */
export const PAGE_HEADERS = { status: 'x-page-status', contentType: 'x-page-content-type', url: 'x-page-url' } as const;

const STATUS_OF: Readonly<Record<FetchFailure, number>> = {
  'unusable-address': 400,
  'refused-address': 403,
  'too-many-redirects': 502,
  'too-large': 502,
  unreachable: 502,
  timeout: 504,
};

const fetchSchema = {
  type: 'object',
  required: ['url'],
  additionalProperties: false,
  properties: { url: { type: 'string', minLength: 1, maxLength: 4096 } },
} as const;

/** POST /fetch: a page of the public internet for an installation of the app, at most `perWindow` in each rate window. */
export function registerFetchRoutes(api: FastifyInstance, fetcher: GuardedFetcher, limit: { perWindow: number; windowSeconds: number }): void {
  api.post<{ Body: { url: string } }>(
    '/fetch',
    {
      schema: { body: fetchSchema },
      bodyLimit: 8 * 1024,
      preValidation: requireInstallation,
      config: { rateLimit: { max: limit.perWindow, timeWindow: limit.windowSeconds * 1000 } },
    },
    async (request, reply) => {
      try {
        const page = await fetcher.fetch(request.body.url);
        // Never shown as a page of ours: the bytes are data for the app to read.
        return await reply
          .code(200)
          .header('content-type', 'application/octet-stream')
          .header('content-security-policy', "sandbox; default-src 'none'")
          .header('cache-control', 'no-store')
          .header(PAGE_HEADERS.status, String(page.status))
          .header(PAGE_HEADERS.contentType, page.contentType ?? '')
          .header(PAGE_HEADERS.url, page.url)
          .send(Buffer.from(page.body));
      } catch (error) {
        if (!(error instanceof FetchError)) throw error;
        return reply.code(STATUS_OF[error.failure]).send({ error: error.failure, message: error.message });
      }
    },
  );
}

/** GET /browse: the port of the browse origin, on the host name the app was reached at. */
export function registerBrowseRoute(api: FastifyInstance, browsePort: number): void {
  api.get('/browse', () => ({ port: browsePort }));
}
