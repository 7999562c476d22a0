import { createHash, randomBytes } from 'node:crypto';
import type { Queryable } from '../db/database.js';

/** A token is 32 random bytes in base64url: 43 characters. */
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

/**
 * The copies of the app that registered. Each gets a secret token once; only its hash is
 * stored, so the table cannot be used to speak for an installation.
 */
export class InstallationRegistry {
  constructor(private readonly database: Queryable) {}

  /** Registers a new installation and returns its token, which is never available again. */
  async register(): Promise<string> {
    const token = randomBytes(32).toString('base64url');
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

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
