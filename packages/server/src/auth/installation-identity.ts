import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { InstallationRegistry } from './installation-registry.js';

/** The request header carrying the token that `POST /api/installations` handed out. */
export const INSTALLATION_TOKEN_HEADER = 'x-installation-token';

declare module 'fastify' {
  interface FastifyRequest {
    /** The installation whose valid token came with the request; null without one. */
    installationId: string | null;
  }
}

/** Resolves the token of every request in `scope` to its installation, before anything else runs. */
export function identifyInstallations(scope: FastifyInstance, registry: InstallationRegistry): void {
  scope.decorateRequest('installationId', null);
  scope.addHook('onRequest', async (request) => {
    const token = request.headers[INSTALLATION_TOKEN_HEADER];
    request.installationId = typeof token === 'string' ? await registry.identify(token) : null;
  });
}

/** Route hook: refuses requests without a valid installation token. */
export async function requireInstallation(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.installationId === null) {
    await reply.code(401).send({ error: 'This request needs a valid X-Installation-Token.' });
  }
}

/** The installation of a request on a route that has {@link requireInstallation}. */
export function installationOf(request: FastifyRequest): string {
  if (request.installationId === null) throw new Error(`${request.url} does not require an installation.`);
  return request.installationId;
}
