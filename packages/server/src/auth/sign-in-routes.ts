import { PassThrough } from 'node:stream';
import type { AuthUser } from '@pantrova/core';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountStore } from './account-store.js';
import type { SessionStore } from './session-store.js';
import { failedReturn, returnAddress } from './return-address.js';
import type { SignInFlow } from './sign-in-flow.js';

/** How often the user stream checks the session again, which also keeps proxies from closing it. */
export const USER_STREAM_CHECK_SECONDS = 25;

export interface SignInRouteParts {
  /** Null when no provider is set up: signing in then answers that it is not available. */
  readonly flow: SignInFlow | null;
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

  api.get('/auth/callback', async (request, reply) => (parts.flow === null ? notSetUp(request, reply, null) : parts.flow.finish(request, reply)));

  api.post('/auth/sign-out', async (request, reply) => {
    await parts.sessions.end(request, reply);
    return reply.code(204).send();
  });

  api.get('/auth/user-changes', async (request, reply) => {
    const stream = new PassThrough();
    let shown: string | undefined;
    const show = async (): Promise<void> => {
      const message = JSON.stringify({ user: await currentUser(request) });
      if (message === shown) stream.write(': still the same\n\n');
      else stream.write(`event: user\ndata: ${message}\n\n`);
      shown = message;
    };
    const check = () => {
      show().catch((error: unknown) => {
        request.log.error(error, 'The user stream could not check the session.');
        stream.end();
      });
    };
    const timer = setInterval(check, USER_STREAM_CHECK_SECONDS * 1000);
    const stopWatching = parts.sessions.onEnded(request, check);
    request.raw.once('close', () => {
      clearInterval(timer);
      stopWatching();
      stream.end();
    });
    await show();
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('x-accel-buffering', 'no')
      .send(stream);
  });
}
