import { browseAddress } from '@pantrova/core';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FixtureSite, startFixtureSite } from '../testing/fixture-site.js';
import { publicAddressPolicy } from './address-policy.js';
import { createBrowseServer } from './browse-server.js';
import { GuardedFetcher } from './guarded-fetcher.js';

const ORIGIN = 'http://browse.test:8081';

let site: FixtureSite;
let server: FastifyInstance;

beforeAll(async () => {
  site = await startFixtureSite({
    '/start': (_, response) => response.writeHead(302, { location: '/recipes/pie' }).end(),
    '/recipes/pie': (_, response) =>
      response.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1', 'set-cookie': 'id=1' }).end(Buffer.from('<a href="tart">Tart</a><p>Gr\xfc\xdfe</p>', 'latin1')),
    '/picture.png': (_, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50])),
  });
  server = await createBrowseServer({
    fetcher: new GuardedFetcher(publicAddressPolicy([site.host])),
    rateLimit: { max: 100, windowSeconds: 60 },
    publicHost: { protocol: 'http:', hostname: 'browse.test', port: 8081 },
  });
});
afterAll(async () => {
  await server.close();
  await site.close();
});

const get = (path: string, host = 'browse.test:8081') => server.inject({ method: 'GET', url: path, headers: { host } });
const show = (page: string) => get(new URL(browseAddress(ORIGIN, page)).pathname);

describe('the browse origin', () => {
  it('shows a page after its redirects, decoded by its character set, with its links leading through the origin it was reached at', async () => {
    const answer = await show(`${site.origin}/start`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.body).toContain('<p>Grüße</p>');
    expect(answer.body).toContain(`href="${browseAddress(ORIGIN, `${site.origin}/recipes/tart`)}"`);
    expect(answer.body).toContain(`(${JSON.stringify(`${site.origin}/recipes/pie`)}, true)`);
  });

  it('sandboxes every page without an origin, lets only the app\'s host frame it and passes on no cookie', async () => {
    for (const answer of [await show(`${site.origin}/recipes/pie`), await show('http://10.0.0.1/'), await get('/')]) {
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain('sandbox allow-scripts allow-forms;');
      expect(policy).not.toContain('allow-same-origin');
      expect(policy).toContain('frame-ancestors http://browse.test:* https://browse.test:*');
      expect(policy).toContain(`form-action ${ORIGIN}`);
      expect(answer.headers['set-cookie']).toBeUndefined();
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  it.each([
    ['a private address', 'http://10.0.0.1/', 502],
    ['a page that is no HTML', '/picture.png', 415],
  ])('shows an empty page that reports it could not show %s', async (_, page, status) => {
    const address = page.startsWith('/') ? `${site.origin}${page}` : page;
    const answer = await show(address);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(`(${JSON.stringify(address)}, false)`);
  });

  it('answers no other host, and fetches nothing for one', async () => {
    const asked = site.requested.length;
    for (const host of ['evil.example:8081', 'browse.test:8082', 'browse.test:8081; frame-ancestors *']) {
      expect((await get(new URL(browseAddress(ORIGIN, `${site.origin}/recipes/pie`)).pathname, host)).statusCode).toBe(421);
    }
    expect(site.requested).toHaveLength(asked);
  });

  it('shows nothing for a path that names no page', async () => {
    expect((await get('/page/javascript%3Aalert(1)')).statusCode).toBe(400);
  });
});
