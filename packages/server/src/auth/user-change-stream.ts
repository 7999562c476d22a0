import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { AccountStore } from './account-store.js';
import type { SessionStore } from './session-store.js';

/** How often the user stream checks the session again, which also keeps proxies from closing it. */
export const USER_STREAM_CHECK_SECONDS = 25;

/**
 * GET /auth/user-changes: server-sent events, `user` with `{ "user" }` at once and whenever the
 * user of the request's session changes: at once when the session is signed out (through any
 * instance), at its expiry, and otherwise at the next regular check.
 */
export function registerUserChangeStream(api: FastifyInstance, parts: { readonly accounts: AccountStore; readonly sessions: SessionStore }): void {
  api.get('/auth/user-changes', async (request, reply) => {
    const stream = new PassThrough();
    let shown: string | undefined;
    let next: NodeJS.Timeout | undefined;
    let open = true;
    const show = async (): Promise<void> => {
      const session = await parts.sessions.sessionOf(request);
      const user = session === null ? null : await parts.accounts.find(session.uid);
      if (!open) return;
      const message = JSON.stringify({ user });
      stream.write(message === shown ? ': still the same\n\n' : `event: user\ndata: ${message}\n\n`);
      shown = message;
      // Just past the session's expiry when that comes before the regular check.
      const untilExpiry = session === null ? Infinity : session.expiresAt.getTime() - Date.now() + 1;
      clearTimeout(next);
      next = setTimeout(check, Math.max(0, Math.min(USER_STREAM_CHECK_SECONDS * 1000, untilExpiry)));
    };
    const check = (): void => {
      show().catch((error: unknown) => {
        request.log.error(error, 'The user stream could not check the session.');
        stream.end();
      });
    };
    const stopWatching = parts.sessions.onEnded(request, check);
    request.raw.once('close', () => {
      open = false;
      clearTimeout(next);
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
