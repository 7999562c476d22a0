import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes in base64url: 43 characters. */
export const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a token, so that reading the table does not let anyone use it. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
