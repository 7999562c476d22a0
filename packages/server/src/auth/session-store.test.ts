/*
 * Checks the session cookie's recipe, the sessions as the API reports them, and how an ending
 * travels between two stores on one database. The API tests share one server, sign users in
 * through its helper and read the user route's answer. The last block opens each kind of database
 * in turn and drives the stores directly with hand-made requests.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DATABASE_KINDS } from '../testing/postgres-cluster.js';
import { startTestApi, type TestApi } from '../testing/test-api.js';
import type { TemporaryDatabase } from '../testing/temporary-database.js';
import { AccountStore } from './account-store.js';
import { SessionStore } from './session-store.js';
import { cookieRecipe } from './cookie-recipe.js';

describe('cookieRecipe', () => {
  it.each([
    ['https', 'https://cook.example', '__Host-pantrova_session', true],
    ['plain http', 'http://127.0.0.1:8080', 'pantrova_session', false],
  ])('over %s names the cookie %s, secure: %s', (_case, publicUrl, name, secure) => {
    // Browsers accept a `__Host-` name only on a Secure cookie with path `/` and no domain, so the
    // name and the options have to change together.
    expect(cookieRecipe('pantrova_session', new URL(publicUrl), 60)).toEqual({
      name,
      options: { httpOnly: true, secure, sameSite: 'lax', path: '/', maxAge: 60 },
    });
  });
});

describe('sessions', () => {
  let api: TestApi;
  beforeAll(async () => {
    api = await startTestApi();
  }, 60_000);
  afterAll(() => api.close());

  const userBehind = async (cookie: string | undefined) =>
    (await api.server.inject({ method: 'GET', url: '/api/auth/user', headers: cookie === undefined ? {} : { cookie } })).json<{
      user: { uid: string } | null;
    }>().user;

  it('tell who is signed in behind a valid session cookie', async () => {
    const { uid, cookie } = await api.signedIn('anna');
    expect(await userBehind(cookie)).toEqual({ uid, email: null });
  });

  // The table holds functions because it is built while the tests are collected, before
  // `beforeAll` has set `api`.
  it.each<[string, () => Promise<string | undefined>]>([
    ['no cookie', () => Promise.resolve(undefined)],
    ['a malformed token', () => Promise.resolve('pantrova_session=not-a-token')],
    ['a token nobody was given', () => Promise.resolve(`pantrova_session=${'A'.repeat(43)}`)],
    [
      'an expired session',
      async () => {
        const { cookie } = await api.signedIn('ben');
        // There is no WHERE, so this expires every session in the shared database; the other tests
        // sign in users of their own and do not notice. The row itself stays, so it is the expiry
        // condition of the lookup that refuses it.
        await api.database.query("UPDATE sessions SET expires_at = now() - interval '1 second'");
        return cookie;
      },
    ],
    [
      'a session signed out',
      async () => {
        const { cookie } = await api.signedIn('cleo');
        await api.server.inject({ method: 'POST', url: '/api/auth/sign-out', headers: { cookie } });
        return cookie;
      },
    ],
  ])('tell nobody behind %s', async (_case, cookie) => {
    expect(await userBehind(await cookie())).toBeNull();
  });

  it('are kept only as hashes of their tokens', async () => {
    const { cookie } = await api.signedIn('dora');
    const rows = await api.database.query('SELECT * FROM sessions');
    // What follows the `=` is the token itself, and searching the rows as JSON covers every
    // column.
    expect(JSON.stringify(rows)).not.toContain(cookie.split('=')[1]);
  });
});

for (const kind of DATABASE_KINDS) {
  describe(`sessions on ${kind.name}`, () => {
    let temporary: TemporaryDatabase;
    beforeAll(async () => {
      temporary = await kind.open();
    }, 60_000);
    afterAll(() => temporary.dispose());

    it('tell the user streams of another server instance when one ends', async () => {
      const publicUrl = new URL('http://127.0.0.1:8080');
      const [one, other] = [new SessionStore(temporary.database, publicUrl), new SessionStore(temporary.database, publicUrl)];
      // Only `other` follows the endings. `one` emits its own ending to its own listeners, so
      // `other` can hear of it only through the database.
      await other.followEndings();
      try {
        const { uid } = await new AccountStore(temporary.database).signedIn({ issuer: 'https://id.example', subject: 'ida', email: null });
        // The stores read nothing but the cookies of a request. Both use the same public URL, so
        // `other` looks for the cookie under the same name.
        const request = { cookies: { [one.cookie.name]: await one.create(uid) } } as unknown as FastifyRequest;
        const reply = { clearCookie: () => reply } as unknown as FastifyReply;
        let told = 0;
        const stop = other.onEnded(request, () => told++);
        await one.end(request, reply);
        // The notification arrives some time after `end` has returned, so the count is polled.
        await vi.waitFor(() => {
          expect(told).toBe(1);
        });
        stop();
        expect(await other.uidOf(request)).toBeNull();
      } finally {
        // Stops listening even when an expectation failed, before `afterAll` disposes of the
        // database.
        await other.stopFollowingEndings();
      }
    });
  });
}
