import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Queryable } from '../db/database.js';
import { type CookieRecipe, cookieRecipe } from './cookie-recipe.js';
import { hashToken, newToken, TOKEN_FORMAT } from './hashed-token.js';
import { SIGN_IN_ATTEMPT_SECONDS } from './sign-in-attempts.js';

/**
 * Nonces for signing in with a credential that the app's account chooser got from the provider.
 * The ID token must carry the nonce; the nonce counts only together with the cookie of the
 * browser it was given to, and only once, so a token cannot be replayed later or elsewhere.
 */
export class SignInNonces {
  /** Holds the random value that the nonce is found by; the database keeps its hash. */
  private readonly cookie: CookieRecipe;

  constructor(
    private readonly database: Queryable,
    publicUrl: URL,
  ) {
    this.cookie = cookieRecipe('pantrova_sign_in_nonce', publicUrl, SIGN_IN_ATTEMPT_SECONDS);
  }

  /** A fresh nonce, bound to the browser by the cookie set on the reply in place of any earlier one. */
  async issue(reply: FastifyReply): Promise<string> {
    const nonce = randomBytes(32).toString('base64url');
    const binding = newToken();
    await this.database.query('DELETE FROM sign_in_nonces WHERE expires_at <= now()');
    await this.database.query(
      `INSERT INTO sign_in_nonces (binding_hash, nonce, expires_at) VALUES ($1, $2, now() + make_interval(secs => $3))`,
      [hashToken(binding), nonce, SIGN_IN_ATTEMPT_SECONDS],
    );
    reply.setCookie(this.cookie.name, binding, this.cookie.options);
    return nonce;
  }

  /** Removes and returns the unexpired nonce bound to the request's browser, clearing its cookie; null when there is none. */
  async take(request: FastifyRequest, reply: FastifyReply): Promise<string | null> {
    const binding = request.cookies[this.cookie.name];
    reply.clearCookie(this.cookie.name, this.cookie.options);
    if (binding === undefined || !TOKEN_FORMAT.test(binding)) return null;
    const rows = await this.database.query<{ nonce: string; live: boolean }>(
      'DELETE FROM sign_in_nonces WHERE binding_hash = $1 RETURNING nonce, expires_at > now() AS live',
      [hashToken(binding)],
    );
    const row = rows[0];
    return row?.live === true ? row.nonce : null;
  }
}
