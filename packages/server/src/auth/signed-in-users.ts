import type { FastifyRequest } from 'fastify';

/**
 * Who is signed in behind a request, or behind the upgrade request of a WebSocket. Every call
 * looks the session up again, so a session that ended or expired since is seen at once.
 */
export interface SignedInUsers {
  /** The uid of the request's valid session; null when signed out, expired or ended. */
  uidOf(request: FastifyRequest): Promise<string | null>;
}
