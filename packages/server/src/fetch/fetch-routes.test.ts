/*
 * Runs the page-fetching route inside the whole HTTP server, with a temporary database behind it
 * and a local fixture site in place of the internet. Requests are injected into the server without
 * a socket, while the guarded fetcher really connects to the fixture site, whose host is the one
 * exception handed to the public-address policy. Server, site and database are opened once and
 * shared, but the installation token is renewed before each test because fetches are counted per
 * installation.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttpServer } from '../http/http-server.js';
import { createServices } from '../services.js';
import { type FixtureSite, startFixtureSite } from '../testing/fixture-site.js';
import { serviceSettings } from '../testing/service-settings.js';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import { publicAddressPolicy } from './address-policy.js';
import { GuardedFetcher } from './guarded-fetcher.js';
import { UNREACHED_RATE_LIMIT } from '../testing/unreached-rate-limit.js';

/**
 * Small enough to use up within one test, yet above the two fetches the first test makes with its
 * token. A redirect is followed inside the fetcher, so `/moved` costs one fetch and not two.
 */
const FETCHES_PER_WINDOW = 4;
let temporary: TemporaryDatabase;
let server: FastifyInstance;
let site: FixtureSite;
let token: string;

beforeAll(async () => {
  temporary = await openTemporaryDatabase();
  site = await startFixtureSite({
    '/page': (_, response) => response.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' }).end(Buffer.from('Gr\xfc\xdfe', 'latin1')),
    '/moved': (_, response) => response.writeHead(301, { location: '/page' }).end(),
    '/missing': (_, response) => response.writeHead(404).end(),
  });
  server = await createHttpServer({
    services: createServices(temporary.database, serviceSettings(), new GuardedFetcher(publicAddressPolicy([site.host]))),
    rateLimit: UNREACHED_RATE_LIMIT,
    pageFetchesPerWindow: FETCHES_PER_WINDOW,
    appFolder: '/nonexistent',
  });
});
// A new installation for each test, so that no test uses up the fetches of another.
beforeEach(async () => {
  token = await register();
});
afterAll(async () => {
  await server.close();
  await site.close();
  await temporary.dispose();
});

const register = async () => (await server.inject({ method: 'POST', url: '/api/installations' })).json<{ token: string }>().token;
/**
 * The default headers are built anew at each call, so they carry the token of the running test.
 */
const fetchPage = (body: object, headers: Record<string, string> = { 'x-installation-token': token }) =>
  server.inject({ method: 'POST', url: '/api/fetch', payload: body, headers });

describe('POST /api/fetch', () => {
  it("answers with the page's bytes, status, content type and final address, as data and never as a page of ours", async () => {
    const response = await fetchPage({ url: `${site.origin}/moved` });
    expect(response.statusCode).toBe(200);
    // Compared as raw bytes: 47 72 fc df 65 is not valid UTF-8, so decoding it as such on the way
    // would change it.
    expect(response.rawPayload).toEqual(Buffer.from('Gr\xfc\xdfe', 'latin1'));
    expect(response.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-page-status': '200',
      'x-page-content-type': 'text/html; charset=iso-8859-1',
      'x-page-url': `${site.origin}/page`,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    expect(response.headers['content-security-policy']).toContain('sandbox');
    // A missing page is still a fetched page: its 404 travels in the header and is not turned into
    // an error of the route.
    expect((await fetchPage({ url: `${site.origin}/missing` })).headers['x-page-status']).toBe('404');
  });

  it.each([
    ['a private address', { url: 'http://10.0.0.1/' }, 403, 'refused-address'],
    ['a name that resolves to loopback', { url: 'http://localhost:8080/' }, 403, 'refused-address'],
    ['an address of another kind', { url: 'file:///etc/passwd' }, 400, 'unusable-address'],
  ])('refuses %s', async (_case, body, status, error) => {
    const response = await fetchPage(body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ error });
  });

  it.each([
    ['no address', {}],
    ['an address that is no text', { url: 42 }],
    ['other fields', { url: 'https://recipes.example/', method: 'DELETE' }],
  ])('refuses a request with %s', async (_case, body) => {
    expect((await fetchPage(body)).statusCode).toBe(400);
  });

  it('serves only installations of the app', async () => {
    // The case without a token needs an explicit empty object, since leaving the argument out
    // would bring in the valid default.
    for (const headers of [{}, { 'x-installation-token': 'made-up' }] as Record<string, string>[]) {
      expect((await fetchPage({ url: `${site.origin}/page` }, headers)).statusCode).toBe(401);
    }
  });

  it('limits the fetches of an installation more tightly than other requests', async () => {
    const statuses = [];
    // With `<=` the loop sends five requests, each awaited before the next, so the statuses stand
    // in request order: four times 200, then 429.
    for (let fetch = 0; fetch <= FETCHES_PER_WINDOW; fetch++) statuses.push((await fetchPage({ url: `${site.origin}/page` })).statusCode);
    expect(statuses).toEqual([...Array<number>(FETCHES_PER_WINDOW).fill(200), 429]);
    // Sent with the token whose fetches are used up: the 204 shows that other routes do not draw
    // on the same count.
    const event = { method: 'POST', url: '/api/analytics-events', payload: { name: 'recipe_added' }, headers: { 'x-installation-token': token } } as const;
    expect((await server.inject(event)).statusCode).toBe(204);
  });
});
