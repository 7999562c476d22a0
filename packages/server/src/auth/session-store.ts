import { EventEmitter } from 'node:events';
import type { Unsubscribe } from '@pantrova/core';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database, StopListening } from '../db/database.js';
import { type CookieRecipe, cookieRecipe } from './cookie-recipe.js';
import { hashToken, newToken, TOKEN_FORMAT } from './hashed-token.js';
import type { SessionLifetimes, SignedInSession, SignedInUsers } from './signed-in-users.js';

export const SESSION_DAYS = 30;
const SESSION_SECONDS = SESSION_DAYS * 24 * 60 * 60;
/** Tells every server instance on the database of a session that ended, by its token hash. */
const ENDINGS_CHANNEL = 'session_endings';

/**
 * Sessions of signed-in browsers, held in an HttpOnly cookie. The cookie carries a random token;
 * the database keeps its hash, the uid and the expiry.
 */
export class SessionStore implements SignedInUsers, SessionLifetimes {
  readonly cookie: CookieRecipe;
  /** Sessions ended, by token hash: on this instance, and on the others while following their endings. */
  private readonly endings = new EventEmitter().setMaxListeners(0);
  private stopListening: StopListening | null = null;

  constructor(
    private readonly database: Database,
    publicUrl: URL,
  ) {
    this.cookie = cookieRecipe('pantrova_session', publicUrl, SESSION_SECONDS);
  }

  /** Hears of the sessions that other server instances on the database end. */
  async followEndings(): Promise<void> {
    this.stopListening ??= await this.database.listen(ENDINGS_CHANNEL, (hash) => this.endings.emit(hash));
  }

  async stopFollowingEndings(): Promise<void> {
    await this.stopListening?.();
    this.stopListening = null;
  }

  /** Starts a session for the uid and sets its cookie on the reply. */
  async start(uid: string, reply: FastifyReply): Promise<void> {
    reply.setCookie(this.cookie.name, await this.create(uid), this.cookie.options);
  }

  /** Starts a session for the uid; the token is the session cookie's value. */
  async create(uid: string): Promise<string> {
    const token = newToken();
    // Expired sessions are refused anyway; dropping them here keeps the table small.
    await this.database.query('DELETE FROM sessions WHERE expires_at <= now()');
    await this.database.query(
      `INSERT INTO sessions (token_hash, uid, expires_at) VALUES ($1, $2, now() + make_interval(secs => $3))`,
      [hashToken(token), uid, SESSION_SECONDS],
    );
    return token;
  }

  /** Ends the session the browser had, if any, so that no copy of its cookie outlives a new sign-in, and starts one for the uid. */
  async renew(uid: string, request: FastifyRequest, reply: FastifyReply): Promise<void> {
    await this.end(request, reply);
    await this.start(uid, reply);
  }

  async uidOf(request: FastifyRequest): Promise<string | null> {
    return (await this.sessionOf(request))?.uid ?? null;
  }

  /** The request's valid session: its user and when it expires; null when signed out, expired or ended. */
  async sessionOf(request: FastifyRequest): Promise<SignedInSession | null> {
    const token = this.tokenOf(request);
    if (token === null) return null;
    const rows = await this.database.query<{ uid: string; expires_at: Date | string }>(
      'SELECT uid, expires_at FROM sessions WHERE token_hash = $1 AND expires_at > now()',
      [hashToken(token)],
    );
    const row = rows[0];
    return row === undefined ? null : { uid: row.uid, expiresAt: new Date(row.expires_at) };
  }

  /** Ends the request's session, if any, and clears its cookie on the reply. */
  async end(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const token = this.tokenOf(request);
    reply.clearCookie(this.cookie.name, this.cookie.options);
    if (token === null) return;
    const hash = hashToken(token);
    await this.database.query(
      'WITH ended AS (DELETE FROM sessions WHERE token_hash = $1 RETURNING token_hash) SELECT pg_notify($2, token_hash) FROM ended',
      [hash, ENDINGS_CHANNEL],
    );
    // While following the endings, this instance hears of it as the others do, once.
    if (this.stopListening === null) this.endings.emit(hash);
  }

  /** Calls the listener when the request's session is ended through this server instance, or another while following endings. */
  onEnded(request: FastifyRequest, listener: () => void): Unsubscribe {
    const token = this.tokenOf(request);
    if (token === null) return () => undefined;
    const hash = hashToken(token);
    this.endings.on(hash, listener);
    return () => this.endings.off(hash, listener);
  }

  private tokenOf(request: FastifyRequest): string | null {
    const token = request.cookies[this.cookie.name];
    return token !== undefined && TOKEN_FORMAT.test(token) ? token : null;
  }
}
