/*
 * Exercises the short link routes through requests injected into one test server, from making a
 * link to its redirect and the refusals. The tests share that server, an installation token and a
 * session cookie, which `beforeAll` sets before the first request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApi, type TestApi } from '../testing/test-api.js';

let api: TestApi;
let token: string;
let cookie: string;

beforeAll(async () => {
  api = await startTestApi({ invitationLinkHost: 'join.example', invitationLinkPrefix: new URL('https://go.example/invite') });
  token = await api.installation();
  cookie = (await api.signedIn('anna')).cookie;
}, 60_000);
afterAll(() => api.close());

const shorten = (deepLink: unknown, headers: Record<string, string> = { 'x-installation-token': token, cookie }) =>
  api.server.inject({ method: 'POST', url: '/api/short-links', payload: { deepLink }, headers });
/**
 * Only the path is requested, "/invite/<code>" here, since the route matches on the path and not
 * on the host go.example.
 */
const follow = (shortLink: string) => api.server.inject({ method: 'GET', url: new URL(shortLink).pathname });

describe('short links of invitations', () => {
  it('lead to their deep link; a deep link keeps its one short link', async () => {
    const deepLinks = ['https://join.example/AbCdEfGhIjKlMnOpQrSt', 'https://join.example/ZyXwVuTsRqPoNmLkJiHg'];
    const links = [];
    for (const deepLink of deepLinks) {
      const response = await shorten(deepLink);
      expect(response.statusCode).toBe(201);
      links.push(response.json<{ shortLink: string }>().shortLink);
    }
    expect(links).toEqual([expect.stringMatching(/^https:\/\/go\.example\/invite\/[A-Za-z0-9]{8}$/), expect.stringMatching(/^https:\/\/go\.example\/invite\/[A-Za-z0-9]{8}$/)]);
    expect(new Set(links).size).toBe(2);
    for (const [index, link] of links.entries()) {
      const response = await follow(link);
      expect(response.statusCode).toBe(302);
      expect(response.headers.location).toBe(deepLinks[index]);
    }
    // Inserting the same deep link again adds no row, so the store's query returns the code
    // already kept.
    expect((await shorten(deepLinks[0])).json()).toEqual({ shortLink: links[0] });
  });

  // With a user part, the URL parser reads "join.example" as the user name and "evil.example" as
  // the host, so comparing only how the text begins would accept it.
  it.each([
    ['another host', 'https://evil.example/AbCdEf'],
    ['plain http', 'http://join.example/AbCdEf'],
    ['a user part that hides the host', 'https://join.example@evil.example/AbCdEf'],
    ['a query', 'https://join.example/AbCdEf?next=https://evil.example'],
    ['a fragment', 'https://join.example/AbCdEf#x'],
    ['a deeper path', 'https://join.example/a/b'],
    ['no invitation id', 'https://join.example/'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', 'not a link'],
  ])('are refused for %s', async (_case, deepLink) => {
    expect((await shorten(deepLink)).statusCode).toBe(400);
  });

  // The headers come from functions because this table is built before `beforeAll` has set `token`
  // and `cookie`.
  it.each([
    ['a signed-out installation', () => ({ 'x-installation-token': token })],
    ['a session without installation', () => ({ cookie })],
  ])('are made for signed-in installations only, not for %s', async (_case, headers) => {
    expect((await shorten('https://join.example/AbCdEf', headers())).statusCode).toBe(401);
  });

  // "Unknown1" has the form of a code and is looked up in the database; "short", with 5
  // characters, is turned down before the query.
  it.each(['Unknown1', 'short', '../../api'])('answer the unknown code %s with not found', async (code) => {
    expect((await api.server.inject({ method: 'GET', url: `/invite/${code}` })).statusCode).toBe(404);
  });
});
