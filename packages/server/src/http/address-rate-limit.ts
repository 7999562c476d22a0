import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * The address a request counts against: IPv6 addresses by their /64, which one subscriber
 * usually holds whole, so that picking other addresses of it gains nothing.
 */
export function addressKey(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/**
 * Counts every request of an address against `perWindow`, over all the installations it speaks
 * for: a fresh registration brings no fresh budget. Needs the rate-limit plugin registered in `scope`.
 */
export function limitEachAddress(scope: FastifyInstance, limit: { readonly perWindow: number; readonly windowSeconds: number }): void {
  const count = scope.createRateLimit({
    max: limit.perWindow,
    timeWindow: limit.windowSeconds * 1000,
    keyGenerator: (request) => `address total ${addressKey(request)}`,
  });
  scope.addHook('onRequest', async (request, reply) => {
    const counted = await count(request);
    if (counted.isAllowed || !counted.isExceeded) return;
    await reply
      .code(429)
      .header('retry-after', counted.ttlInSeconds)
      .send({ error: `Too many requests from this network address; try again in ${counted.ttlInSeconds} seconds.` });
  });
}
