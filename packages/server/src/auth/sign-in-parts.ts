import type { AuthUser } from '@pantrova/core';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from './account-store.js';
import type { OpenIdProvider, ProviderAccount } from './open-id-provider.js';
import type { SessionStore } from './session-store.js';

/** What every way of signing in works with: the provider, the users and their sessions. */
export interface SignInParts {
  readonly provider: OpenIdProvider;
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly publicUrl: URL;
}

/** Makes the provider's account this browser's user: its uid for good, and a new session in place of any it had. */
export async function startSession(parts: SignInParts, account: ProviderAccount, request: FastifyRequest, reply: FastifyReply): Promise<AuthUser> {
  const user = await parts.accounts.signedIn(account);
  await parts.sessions.renew(user.uid, request, reply);
  return user;
}
