import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApi, type TestApi } from '../testing/test-api.js';
import { cookieRecipe } from './cookie-recipe.js';

describe('cookieRecipe', () => {
  it.each([
    ['https', 'https://cook.example', '__Host-pantrova_session', true],
    ['plain http', 'http://127.0.0.1:8080', 'pantrova_session', false],
  ])('over %s names the cookie %s, secure: %s', (_case, publicUrl, name, secure) => {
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

  it.each<[string, () => Promise<string | undefined>]>([
    ['no cookie', () => Promise.resolve(undefined)],
    ['a malformed token', () => Promise.resolve('pantrova_session=not-a-token')],
    ['a token nobody was given', () => Promise.resolve(`pantrova_session=${'A'.repeat(43)}`)],
    [
      'an expired session',
      async () => {
        const { cookie } = await api.signedIn('ben');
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
    expect(JSON.stringify(rows)).not.toContain(cookie.split('=')[1]);
  });
});
