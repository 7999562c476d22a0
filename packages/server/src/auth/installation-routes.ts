import type { FastifyInstance } from 'fastify';
import type { InstallationRegistry } from './installation-registry.js';

export function registerInstallationRoutes(api: FastifyInstance, registry: InstallationRegistry): void {
  api.post(
    '/installations',
    {
      schema: {
        response: {
          201: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } },
        },
      },
    },
    async (_request, reply) => {
      const token = await registry.register();
      // The token is a secret: no cache along the way may keep it.
      return reply.code(201).header('cache-control', 'no-store').send({ token });
    },
  );
}
