import type { Unsubscribe } from '@pantrova/core';
import type { FastifyRequest } from 'fastify';

/**
 * Who is signed in behind a request, or behind the upgrade request of a WebSocket. Every call
 * looks the session up again, so a session that ended or expired since is seen at once.
 */
export interface SignedInUsers {
  /** The uid of the request's valid session; null when signed out, expired or ended. */
  uidOf(request: FastifyRequest): Promise<string | null>;
}

export interface SignedInSession {
  readonly uid: string;
  readonly expiresAt: Date;
}

/** Sessions as connections that outlive their opening request follow them: until they expire or end. */
export interface SessionLifetimes {
  /** The request's valid session; null when signed out, expired or ended. */
  sessionOf(request: FastifyRequest): Promise<SignedInSession | null>;
  /** Calls the listener when the request's session is ended, through this server instance or another. */
  onEnded(request: FastifyRequest, listener: () => void): Unsubscribe;
}
