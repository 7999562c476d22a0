import type { Queryable } from '../db/database.js';
import { hashToken, newToken, TOKEN_FORMAT } from './hashed-token.js';

/**
 * The copies of the app that registered. Each gets a secret token once; only its hash is
 * stored, so the table cannot be used to speak for an installation.
 */
export class InstallationRegistry {
  constructor(private readonly database: Queryable) {}

  /** Registers a new installation and returns its token, which is never available again. */
  async register(): Promise<string> {
    const token = newToken();
    await this.database.query('INSERT INTO installations (token_hash) VALUES ($1)', [hashToken(token)]);
    return token;
  }

  /** The id of the installation holding `token`, or null for a token nobody was given. */
  async identify(token: string): Promise<string | null> {
    if (!TOKEN_FORMAT.test(token)) return null;
    const rows = await this.database.query<{ id: string }>('SELECT id FROM installations WHERE token_hash = $1', [
      hashToken(token),
    ]);
    return rows[0]?.id ?? null;
  }
}
