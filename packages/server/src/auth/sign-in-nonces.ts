import { randomBytes } from 'node:crypto';
import type { Queryable } from '../db/database.js';
import { hashToken, newToken, TOKEN_FORMAT } from './hashed-token.js';
import { SIGN_IN_ATTEMPT_SECONDS } from './sign-in-attempts.js';

/** A nonce given out, and the value of the cookie that binds it to one browser. */
export interface IssuedNonce {
  readonly nonce: string;
  readonly binding: string;
}

/**
 * Nonces for signing in with a credential that the app's account chooser got from the provider.
 * The ID token must carry the nonce; the nonce counts only together with the cookie of the
 * browser it was given to, and only once, so a token cannot be replayed later or elsewhere.
 */
export class SignInNonces {
  constructor(private readonly database: Queryable) {}

  async issue(): Promise<IssuedNonce> {
    const issued = { nonce: randomBytes(32).toString('base64url'), binding: newToken() };
    await this.database.query('DELETE FROM sign_in_nonces WHERE expires_at <= now()');
    await this.database.query(
      `INSERT INTO sign_in_nonces (binding_hash, nonce, expires_at) VALUES ($1, $2, now() + make_interval(secs => $3))`,
      [hashToken(issued.binding), issued.nonce, SIGN_IN_ATTEMPT_SECONDS],
    );
    return issued;
  }

  /** Removes and returns the unexpired nonce bound to the cookie's value; null when there is none. */
  async take(binding: string | undefined): Promise<string | null> {
    if (binding === undefined || !TOKEN_FORMAT.test(binding)) return null;
    const rows = await this.database.query<{ nonce: string; live: boolean }>(
      'DELETE FROM sign_in_nonces WHERE binding_hash = $1 RETURNING nonce, expires_at > now() AS live',
      [hashToken(binding)],
    );
    const row = rows[0];
    return row?.live === true ? row.nonce : null;
  }
}
