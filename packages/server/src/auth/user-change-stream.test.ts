/*
 * Runs the user stream of a real listening server over fetch, since the tests depend on timers and
 * on connections closing. A helper cuts the received text into single events. One test shortens
 * the session's life and times the sign-out event; the other drops its connection and then closes
 * a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApi, type TestApi } from '../testing/test-api.js';

let api: TestApi;
let base: string;

beforeAll(async () => {
  api = await startTestApi();
  base = await api.server.listen({ port: 0, host: '127.0.0.1' });
}, 60_000);
afterAll(() => api.close());

/** Opens the stream with the cookie; each call of the result waits for the next event. */
async function userStream(cookie: string) {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/auth/user-changes`, { headers: { cookie }, signal: controller.signal });
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  if (reader === undefined) throw new Error('no stream');
  let received = '';
  const nextEvent = async () => {
    // One read may bring half an event or several, so text gathers until a blank line ends an
    // event; the rest stays for the next call.
    while (!received.includes('\n\n')) received += (await reader.read()).value ?? '';
    const [event = '', ...rest] = received.split('\n\n');
    received = rest.join('\n\n');
    return event;
  };
  return {
    nextEvent,
    close: () => {
      controller.abort();
    },
  };
}

describe('the user stream', () => {
  it('tells of a session that expires at its expiry, not at the next regular check', async () => {
    const { uid, cookie } = await api.signedIn('gus');
    await api.database.query("UPDATE sessions SET expires_at = now() + interval '1 second'");
    const stream = await userStream(cookie);
    try {
      expect(await stream.nextEvent()).toBe(`event: user\ndata: ${JSON.stringify({ user: { uid, email: null } })}`);
      const started = Date.now();
      expect(await stream.nextEvent()).toBe('event: user\ndata: {"user":null}');
      // Ten seconds lie well below the 25 of the regular check, so only the timer set for the
      // expiry can have sent this.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      stream.close();
    }
  });

  it('lets the server stop after a client that had one open went away', async () => {
    const own = await startTestApi();
    const address = await own.server.listen({ port: 0, host: '127.0.0.1' });
    const controller = new AbortController();
    const response = await fetch(`${address}/api/auth/user-changes`, { signal: controller.signal });
    // Waits for the first event, so the stream is surely open when the client leaves.
    await response.body?.getReader().read();
    controller.abort();
    await expect(own.close()).resolves.toBeUndefined();
  }, 60_000);
});
