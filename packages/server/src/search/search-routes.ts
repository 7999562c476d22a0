import type { FastifyInstance } from 'fastify';
import { requireInstallation } from '../auth/installation-identity.js';
import type { LibrarySearch } from './library-search.js';

/** The most hits one page may ask for, and the deepest page: enough to browse, too little to copy the library by. */
export const SEARCH_LIMITS = { hitsPerPage: 100, page: 1000 } as const;

const requestSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    query: { type: 'string', maxLength: 512, default: '' },
    page: { type: 'integer', minimum: 0, maximum: SEARCH_LIMITS.page, default: 0 },
    hitsPerPage: { type: 'integer', minimum: 1, maximum: SEARCH_LIMITS.hitsPerPage, default: 10 },
  },
} as const;

/**
 * POST /api/search/library with `{ "query", "page", "hitsPerPage" }` (an empty text, 0 and 10
 * when left out): `{ "hits": [{ "objectID", …the entry's fields }], "pageCount" }`.
 */
export function registerSearchRoutes(api: FastifyInstance, library: LibrarySearch): void {
  api.post<{ Body: { query: string; page: number; hitsPerPage: number } }>(
    '/search/library',
    { preValidation: requireInstallation, bodyLimit: 2048, schema: { body: requestSchema } },
    async (request, reply) => reply.header('cache-control', 'no-store').send(await library.search(request.body)),
  );
}
