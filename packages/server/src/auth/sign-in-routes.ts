/*
 * Registers the HTTP routes for signing in and out and for asking who is signed in. Handlers hand
 * the work to the redirect flow, the credential sign-in or the session store, and turn the outcome
 * into a redirect, a status or JSON. Without a provider, the page routes redirect with the failure
 * marked and the nonce and credential routes answer 503. The user and sign-out routes need only
 * accounts and sessions, so they work either way.
 */
import type { AuthUser, SignInCredential } from '@pantrova/core';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from './account-store.js';
import type { CredentialSignIn } from './credential-sign-in.js';
import type { SessionStore } from './session-store.js';
import { failedReturn, returnAddress } from './return-address.js';
import type { SignInFlow } from './sign-in-flow.js';
import { registerUserChangeStream } from './user-change-stream.js';

/**
 * Fastify checks the body against this before the handler runs and answers 400 on a mismatch, so a
 * malformed body gets 400 even where no provider is set up.
 */
const credentialSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['idToken'],
  properties: { idToken: { type: 'string', minLength: 1, maxLength: 16_384 }, accessToken: { type: 'string', minLength: 1, maxLength: 8192 } },
} as const;

export interface SignInRouteParts {
  /** Null when no provider is set up: signing in then answers that it is not available. */
  readonly flow: SignInFlow | null;
  /** Null exactly when `flow` is. */
  readonly credential: CredentialSignIn | null;
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
}

/** The sign-in API under /api/auth; the README describes it for the app's client. */
export function registerSignInRoutes(api: FastifyInstance, parts: SignInRouteParts): void {
  const currentUser = async (request: FastifyRequest): Promise<AuthUser | null> => {
    const uid = await parts.sessions.uidOf(request);
    return uid === null ? null : parts.accounts.find(uid);
  };

  /** Back to the app's page with the failure marked, as for any failed sign-in; the log tells the operator why. */
  const notSetUp = (request: FastifyRequest, reply: FastifyReply, returnTo: unknown): FastifyReply => {
    request.log.warn('Signing in is not set up: set PANTROVA_SIGN_IN_CLIENT_ID (and the issuer and secret) as the README says.');
    // `/options` becomes `/options?signIn=failed`; the callback route passes null, which
    // `returnAddress` turns into `/`, giving `/?signIn=failed`.
    return reply.header('cache-control', 'no-store').redirect(failedReturn(returnAddress(returnTo)), 303);
  };

  api.get('/auth/user', async (request, reply) =>
    reply.header('cache-control', 'no-store').send({ user: await currentUser(request) }),
  );

  api.get<{ Querystring: { returnTo?: string } }>(
    '/auth/sign-in',
    { schema: { querystring: { type: 'object', properties: { returnTo: { type: 'string', maxLength: 2048 } } } } },
    async (request, reply) => (parts.flow === null ? notSetUp(request, reply, request.query.returnTo) : parts.flow.start(request, reply)),
  );

  /** Answers a sign-in with a credential while no provider is set up. */
  const notAvailable = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    request.log.warn('Signing in is not set up: set PANTROVA_SIGN_IN_CLIENT_ID (and the issuer and secret) as the README says.');
    return reply.code(503).header('cache-control', 'no-store').send({ error: 'Signing in is not set up on this server.' });
  };

  api.post('/auth/nonce', async (request, reply) => (parts.credential === null ? notAvailable(request, reply) : parts.credential.nonce(reply)));

  // The body limit leaves room for both tokens at their longest: 16,384 + 8,192 = 24,576
  // characters, under the 32,768 bytes allowed.
  api.post<{ Body: SignInCredential }>('/auth/credential', { bodyLimit: 32 * 1024, schema: { body: credentialSchema } }, async (request, reply) => {
    if (parts.credential === null) return notAvailable(request, reply);
    const user = await parts.credential.signIn(request, reply);
    // Every refusal gets the same answer, so the client does not learn which check failed.
    return user === null ? reply.code(401).send({ error: 'The credential was refused.' }) : reply.send({ user });
  });

  api.get('/auth/callback', async (request, reply) => (parts.flow === null ? notSetUp(request, reply, null) : parts.flow.finish(request, reply)));

  api.post('/auth/sign-out', async (request, reply) => {
    // Clears the cookie and returns quietly when there is no session, so signing out twice also
    // answers 204.
    await parts.sessions.end(request, reply);
    return reply.code(204).send();
  });

  // Shares the store that sign-out uses, because a store tells its own listeners of the endings
  // made through it; a separate store would hear of them only while following endings.
  registerUserChangeStream(api, { accounts: parts.accounts, sessions: parts.sessions });
}
