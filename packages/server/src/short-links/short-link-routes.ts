/*
 * Connects HTTP to the short link store: one route makes links for signed-in users, the other
 * answers a link's path with a redirect. Making a link passes the installation check, then the
 * body schema, then the sign-in check, before the store judges the link itself; following one asks
 * for no identity.
 */
import type { FastifyInstance } from 'fastify';
import { requireInstallation } from '../auth/installation-identity.js';
import type { SignedInUsers } from '../auth/signed-in-users.js';
import { NotAnInvitationLinkError, type ShortLinkStore } from './short-link-store.js';

/** POST /api/short-links with `{ "deepLink": … }`: `{ "shortLink": … }` for a signed-in user's invitation. */
export function registerShortLinkRoutes(api: FastifyInstance, shortLinks: ShortLinkStore, users: SignedInUsers): void {
  api.post<{ Body: { deepLink: string } }>(
    '/short-links',
    {
      preValidation: requireInstallation,
      bodyLimit: 4096,
      schema: {
        body: {
          type: 'object',
          required: ['deepLink'],
          additionalProperties: false,
          properties: { deepLink: { type: 'string', maxLength: 512 } },
        },
      },
    },
    async (request, reply) => {
      const uid = await users.uidOf(request);
      if (uid === null) return reply.code(401).send({ error: 'Short links are made for signed-in users.' });
      try {
        // 201 is set before `shorten` runs, so the catch has to replace it with 400 for a refused
        // link; other failures go on to Fastify's error handling.
        return await reply.code(201).send({ shortLink: await shortLinks.shorten(request.body.deepLink, uid) });
      } catch (error) {
        if (error instanceof NotAnInvitationLinkError) return reply.code(400).send({ error: error.message });
        throw error;
      }
    },
  );
}

/** GET <invitationLinkPrefix>/<code>: on to the invitation's deep link. */
export function registerShortLinkRedirects(server: FastifyInstance, shortLinks: ShortLinkStore): void {
  server.get<{ Params: { code: string } }>(`${shortLinks.path}/:code`, async (request, reply) => {
    // A malformed code gives null just as an unknown one does, so both end in 404.
    const deepLink = await shortLinks.deepLinkOf(request.params.code);
    if (deepLink === null) return reply.code(404).type('text/plain; charset=utf-8').send('This invitation link does not exist.');
    return reply.header('cache-control', 'no-store').redirect(deepLink, 302);
  });
}
