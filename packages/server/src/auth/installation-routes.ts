import type { FastifyInstance } from 'fastify';
import { addressKey } from '../http/address-rate-limit.js';
import type { InstallationRegistry } from './installation-registry.js';

const HOUR = 60 * 60 * 1000;

/** POST /installations, at most `perHour` from each address: every installation has a rate budget of its own. */
export function registerInstallationRoutes(api: FastifyInstance, registry: InstallationRegistry, perHour: number): void {
  api.post(
    '/installations',
    {
      schema: {
        response: {
          201: { type: 'object', required: ['token'], properties: { token: { type: 'string' } } },
        },
      },
      config: { rateLimit: { max: perHour, timeWindow: HOUR, keyGenerator: (request) => `registrations ${addressKey(request)}` } },
    },
    async (_request, reply) => {
      const token = await registry.register();
      // The token is a secret: no cache along the way may keep it.
      return reply.code(201).header('cache-control', 'no-store').send({ token });
    },
  );
}
