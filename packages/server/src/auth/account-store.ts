import type { AuthUser } from '@pantrova/core';
import type { Queryable } from '../db/database.js';
import { randomId } from '../random-id.js';
import type { ProviderAccount } from './open-id-provider.js';

/** 28 characters of 62: about 166 random bits. */
const UID_LENGTH = 28;

/** The users: one uid per account of a provider, made at its first sign-in and kept for good. */
export class AccountStore {
  constructor(private readonly database: Queryable) {}

  /** The user behind the account, made at the first sign-in; the e-mail follows the provider's latest. */
  async signedIn(account: ProviderAccount): Promise<AuthUser> {
    const rows = await this.database.query<AuthUser>(
      `INSERT INTO accounts (issuer, subject, uid, email) VALUES ($1, $2, $3, $4)
       ON CONFLICT (issuer, subject) DO UPDATE SET email = EXCLUDED.email
       RETURNING uid, email`,
      [account.issuer, account.subject, randomId(UID_LENGTH), account.email],
    );
    const [user] = rows;
    if (user === undefined) throw new Error('The account was neither found nor made.');
    return user;
  }

  async find(uid: string): Promise<AuthUser | null> {
    const rows = await this.database.query<AuthUser>('SELECT uid, email FROM accounts WHERE uid = $1', [uid]);
    return rows[0] ?? null;
  }
}
