import type { Queryable } from '../db/database.js';
import { hashToken } from './hashed-token.js';
import type { SignInChecks } from './open-id-provider.js';

/** Long enough to pick an account and type a password; short enough that stale attempts go. */
export const SIGN_IN_ATTEMPT_SECONDS = 10 * 60;

export interface SignInAttempt extends SignInChecks {
  /** The app's page to go back to. */
  readonly returnTo: string;
}

/**
 * Sign-ins on their way through the provider, kept in the database so that any server instance
 * can take the browser back. Each is used at most once.
 */
export class SignInAttempts {
  constructor(private readonly database: Queryable) {}

  async save(attempt: SignInAttempt): Promise<void> {
    await this.database.query('DELETE FROM sign_in_attempts WHERE expires_at <= now()');
    await this.database.query(
      `INSERT INTO sign_in_attempts (state_hash, code_verifier, nonce, return_to, expires_at)
       VALUES ($1, $2, $3, $4, now() + make_interval(secs => $5))`,
      [hashToken(attempt.state), attempt.codeVerifier, attempt.nonce, attempt.returnTo, SIGN_IN_ATTEMPT_SECONDS],
    );
  }

  /** Removes and returns the unexpired attempt with this state; null when there is none. */
  async take(state: string): Promise<SignInAttempt | null> {
    const rows = await this.database.query<{ code_verifier: string; nonce: string; return_to: string; live: boolean }>(
      `DELETE FROM sign_in_attempts WHERE state_hash = $1
       RETURNING code_verifier, nonce, return_to, expires_at > now() AS live`,
      [hashToken(state)],
    );
    const row = rows[0];
    if (row === undefined || !row.live) return null;
    return { state, codeVerifier: row.code_verifier, nonce: row.nonce, returnTo: row.return_to };
  }
}
