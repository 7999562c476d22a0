import type { AuthUser, SignInCredential } from '@pantrova/core';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from './account-store.js';
import { type CookieRecipe, cookieRecipe } from './cookie-recipe.js';
import { type OpenIdProvider, SignInRefusedError } from './open-id-provider.js';
import { SIGN_IN_ATTEMPT_SECONDS } from './sign-in-attempts.js';
import type { SignInNonces } from './sign-in-nonces.js';
import type { SessionStore } from './session-store.js';

export interface CredentialSignInParts {
  readonly provider: OpenIdProvider;
  readonly nonces: SignInNonces;
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly publicUrl: URL;
}

/**
 * Signing in with a credential that the app's own account chooser got from the provider: the
 * browser first takes a nonce (bound to it by a cookie) for the chooser to have put into the ID
 * token, then hands the token in; it becomes the same session as a sign-in through the
 * provider's pages once every check passed.
 */
export class CredentialSignIn {
  /** Binds the nonce to the browser it was given to. */
  private readonly cookie: CookieRecipe;

  constructor(private readonly parts: CredentialSignInParts) {
    this.cookie = cookieRecipe('pantrova_sign_in_nonce', parts.publicUrl, SIGN_IN_ATTEMPT_SECONDS);
  }

  /** A fresh nonce for this browser, in place of any it had. */
  async nonce(reply: FastifyReply): Promise<FastifyReply> {
    const { nonce, binding } = await this.parts.nonces.issue();
    return reply.setCookie(this.cookie.name, binding, this.cookie.options).header('cache-control', 'no-store').send({ nonce });
  }

  /** The user, with the session's cookie on the reply; null when the credential was refused. */
  async signIn(request: FastifyRequest<{ Body: SignInCredential }>, reply: FastifyReply): Promise<AuthUser | null> {
    const binding = request.cookies[this.cookie.name];
    reply.clearCookie(this.cookie.name, this.cookie.options).header('cache-control', 'no-store');
    const nonce = await this.parts.nonces.take(binding);
    if (nonce === null) {
      request.log.warn('Sign-in refused: a credential came without a nonce this server gave that browser, or too late.');
      return null;
    }
    try {
      const account = await this.parts.provider.verifiedAccount(request.body, nonce);
      const user = await this.parts.accounts.signedIn(account);
      await this.parts.sessions.renew(user.uid, request, reply);
      return user;
    } catch (error) {
      if (!(error instanceof SignInRefusedError)) throw error;
      request.log.warn(error.message);
      return null;
    }
  }
}
