import type { AuthUser, SignInCredential } from '@pantrova/core';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignInRefusedError } from './open-id-provider.js';
import type { SignInNonces } from './sign-in-nonces.js';
import { type SignInParts, startSession } from './sign-in-parts.js';

/**
 * Signing in with a credential that the app's own account chooser got from the provider: the
 * browser first takes a nonce (bound to it by a cookie) for the chooser to have put into the ID
 * token, then hands the token in; it becomes the same session as a sign-in through the
 * provider's pages once every check passed.
 */
export class CredentialSignIn {
  constructor(private readonly parts: SignInParts & { readonly nonces: SignInNonces }) {}

  /** A fresh nonce for this browser, in place of any it had. */
  async nonce(reply: FastifyReply): Promise<FastifyReply> {
    const nonce = await this.parts.nonces.issue(reply);
    return reply.header('cache-control', 'no-store').send({ nonce });
  }

  /** The user, with the session's cookie on the reply; null when the credential was refused. */
  async signIn(request: FastifyRequest<{ Body: SignInCredential }>, reply: FastifyReply): Promise<AuthUser | null> {
    reply.header('cache-control', 'no-store');
    const nonce = await this.parts.nonces.take(request, reply);
    if (nonce === null) {
      request.log.warn('Sign-in refused: a credential came without a nonce this server gave that browser, or too late.');
      return null;
    }
    try {
      return await startSession(this.parts, await this.parts.provider.verifiedAccount(request.body, nonce), request, reply);
    } catch (error) {
      if (!(error instanceof SignInRefusedError)) throw error;
      request.log.warn(error.message);
      return null;
    }
  }
}
