/*
 * Serves single values of the tree to registered installations: the address is parsed into a path,
 * which the store looks up.
 */
import type { FastifyInstance } from 'fastify';
import { requireInstallation } from '../auth/installation-identity.js';
import { InvalidSlashPathError, slashPathInAddress } from '../slash-path.js';
import type { TreeStore } from './tree-store.js';

/** GET /api/tree/<path>: `{ "value": … }`, null where the tree holds nothing. */
export function registerTreeRoutes(api: FastifyInstance, tree: TreeStore): void {
  api.get('/tree/*', { preValidation: requireInstallation }, async (request, reply) => {
    let path;
    try {
      path = slashPathInAddress(request.url, '/api/tree/');
    } catch (error) {
      // Only a malformed path becomes a 400; other errors go on to Fastify's error handling.
      if (error instanceof InvalidSlashPathError) return reply.code(400).send({ error: error.message });
      throw error;
    }
    return reply.header('cache-control', 'no-cache').send({ value: await tree.read(path) });
  });
}
