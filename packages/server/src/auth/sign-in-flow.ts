import type { FastifyReply, FastifyRequest } from 'fastify';
import { type CookieRecipe, cookieRecipe } from './cookie-recipe.js';
import { OpenIdProvider, SignInCancelledError, SignInRefusedError } from './open-id-provider.js';
import { failedReturn, returnAddress } from './return-address.js';
import { SIGN_IN_ATTEMPT_SECONDS, type SignInAttempts } from './sign-in-attempts.js';
import { type SignInParts, startSession } from './sign-in-parts.js';

/** The path the provider sends the browser back to: the redirect address to register there. */
export const CALLBACK_PATH = '/api/auth/callback';

export interface SignInFlowParts extends SignInParts {
  readonly attempts: SignInAttempts;
}

/**
 * Signing in through the provider: off to its authorization page with a fresh state, nonce
 * and PKCE verifier, and back with a code that becomes a session once every check passed.
 */
export class SignInFlow {
  /** Holds the attempt's state, so that only the browser that set off can come back with it. */
  private readonly cookie: CookieRecipe;

  constructor(private readonly parts: SignInFlowParts) {
    this.cookie = cookieRecipe('pantrova_sign_in', parts.publicUrl, SIGN_IN_ATTEMPT_SECONDS);
  }

  /** Saves a new attempt and answers with the provider's address to go to. */
  async start(request: FastifyRequest<{ Querystring: { returnTo?: string } }>, reply: FastifyReply): Promise<FastifyReply> {
    const returnTo = returnAddress(request.query.returnTo);
    reply.header('cache-control', 'no-store');
    const checks = OpenIdProvider.newChecks();
    let destination: URL;
    try {
      destination = await this.parts.provider.authorizationUrl(checks);
    } catch (error) {
      request.log.error(error, 'The sign-in provider cannot be reached.');
      return reply.redirect(failedReturn(returnTo), 303);
    }
    await this.parts.attempts.save({ ...checks, returnTo });
    reply.setCookie(this.cookie.name, checks.state, this.cookie.options);
    return reply.redirect(destination.href, 302);
  }

  /** Takes the provider's answer: a session and the app's page, or the page with the failure marked. */
  async finish(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const state = request.cookies[this.cookie.name];
    reply.clearCookie(this.cookie.name, this.cookie.options).header('cache-control', 'no-store');
    const attempt = state === undefined ? null : await this.parts.attempts.take(state);
    if (attempt === null) {
      request.log.warn('Sign-in refused: the browser came back without a sign-in this server started, or too late.');
      return reply.redirect(failedReturn('/'), 303);
    }
    try {
      const account = await this.parts.provider.finish(this.answerOf(request), attempt);
      await startSession(this.parts, account, request, reply);
      return await reply.redirect(attempt.returnTo, 303);
    } catch (error) {
      if (error instanceof SignInCancelledError) return reply.redirect(attempt.returnTo, 303);
      if (error instanceof SignInRefusedError) request.log.warn(error.message);
      else request.log.error(error, 'Signing in failed.');
      return reply.redirect(failedReturn(attempt.returnTo), 303);
    }
  }

  /** The provider's answer at the registered redirect address, whatever proxies did to the path. */
  private answerOf(request: FastifyRequest): URL {
    const answer = new URL(this.parts.provider.redirectUri);
    answer.search = new URL(request.url, this.parts.publicUrl).search;
    return answer;
  }
}
