/*
 * Puts a browse server in front of a local fixture site and checks the status, headers and body it
 * answers with. Requests are injected into the server, while its fetcher really connects to the
 * site, whose host is exempt from the address policy. The first group shares one server with the
 * default work limits. The last group lifts those limits on a second server, to see that one
 * endless page holds up neither other pages nor the API.
 */
import { browseAddress } from '@pantrova/core';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FixtureSite, startFixtureSite } from '../testing/fixture-site.js';
import { startTestApi, type TestApi } from '../testing/test-api.js';
import { publicAddressPolicy } from './address-policy.js';
import { createBrowseServer } from './browse-server.js';
import { GuardedFetcher } from './guarded-fetcher.js';

/**
 * Must agree with the protocol, name and port given as `publicHost` below, since the expected
 * links are built from it.
 */
const ORIGIN = 'http://browse.test:8081';

let site: FixtureSite;
let server: FastifyInstance;
/** Minutes of work for the DOM parser, in a few megabytes. */
const HOSTILE = '<b><i>'.repeat(300_000);
/**
 * Does nothing until the last test replaces it. The site's handler reads the variable when a
 * response finishes, so the replacement reaches a handler registered long before.
 */
let hostileSent: () => void = () => undefined;

beforeAll(async () => {
  site = await startFixtureSite({
    '/start': (_, response) => response.writeHead(302, { location: '/recipes/pie' }).end(),
    '/recipes/pie': (_, response) =>
      response.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1', 'set-cookie': 'id=1' }).end(Buffer.from('<a href="tart">Tart</a><p>Gr\xfc\xdfe</p>', 'latin1')),
    '/picture.png': (_, response) => response.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.from([0x89, 0x50])),
    '/hostile': (_, response) => {
      // Tells that the whole page has left the site, not that anyone has begun to parse it.
      response.once('finish', () => {
        hostileSent();
      });
      response.writeHead(200, { 'content-type': 'text/html' }).end(HOSTILE);
    },
    '/crowded': (_, response) => response.writeHead(200, { 'content-type': 'text/html' }).end('<p>x</p>'.repeat(150_000)),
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
/**
 * Only the path of the browse address is used; the host travels separately in the header, which
 * lets a test vary it.
 */
const show = (page: string) => get(new URL(browseAddress(ORIGIN, page)).pathname);

describe('the browse origin', () => {
  it('shows a page after its redirects, decoded by its character set, with its links leading through the origin it was reached at', async () => {
    const answer = await show(`${site.origin}/start`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    // The site sends ü and ß as the single bytes fc and df, which are not valid UTF-8 there, so
    // this text appears only if the declared character set was used.
    expect(answer.body).toContain('<p>Grüße</p>');
    // The link "tart" resolves against the address after the redirect, /recipes/pie; against
    // /start it would have become /tart.
    expect(answer.body).toContain(`href="${browseAddress(ORIGIN, `${site.origin}/recipes/tart`)}"`);
    expect(answer.body).toContain(`(${JSON.stringify(`${site.origin}/recipes/pie`)}, true)`);
  });

  it('sandboxes every page without an origin, lets only the app\'s host frame it and passes on no cookie', async () => {
    // A shown page, a refused address and a path without a page: the headers must be the same on
    // failures.
    for (const answer of [await show(`${site.origin}/recipes/pie`), await show('http://10.0.0.1/'), await get('/')]) {
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain('sandbox allow-scripts allow-forms;');
      expect(policy).not.toContain('allow-same-origin');
      expect(policy).toContain('frame-ancestors http://browse.test:* https://browse.test:*');
      expect(policy).toContain(`form-action ${ORIGIN}`);
      // The pie page sets a cookie, so its absence here means something.
      expect(answer.headers['set-cookie']).toBeUndefined();
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });

  it.each([
    ['a private address', 'http://10.0.0.1/', 502],
    ['a page that is no HTML', '/picture.png', 415],
    ['a page nested beyond the limit', '/hostile', 502],
    ['a page of too many elements', '/crowded', 502],
  ])('shows an empty page that reports it could not show %s', async (_, page, status) => {
    // Paths are completed here because the table is built before the site has started and has an
    // address.
    const address = page.startsWith('/') ? `${site.origin}${page}` : page;
    const answer = await show(address);
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(`(${JSON.stringify(address)}, false)`);
  });

  it('answers no other host, and fetches nothing for one', async () => {
    // Earlier tests have already made requests, so the count is compared instead of expecting
    // none.
    const asked = site.requested.length;
    // A wrong name, a wrong port, and a value that would extend the framing rule if it were copied
    // into the policy.
    for (const host of ['evil.example:8081', 'browse.test:8082', 'browse.test:8081; frame-ancestors *']) {
      expect((await get(new URL(browseAddress(ORIGIN, `${site.origin}/recipes/pie`)).pathname, host)).statusCode).toBe(421);
    }
    expect(site.requested).toHaveLength(asked);
  });

  it('shows nothing for a path that names no page', async () => {
    expect((await get('/page/javascript%3Aalert(1)')).statusCode).toBe(400);
  });
});

describe('a page that takes the parser minutes', () => {
  let slow: FastifyInstance;
  let api: TestApi;
  beforeAll(async () => {
    // Two workers, so that one is left for the other page while the first is busy.
    slow = await createBrowseServer({
      fetcher: new GuardedFetcher(publicAddressPolicy([site.host])),
      rateLimit: { max: 100, windowSeconds: 60 },
      publicHost: { protocol: 'http:', hostname: 'browse.test', port: 8081 },
      // Only the time limit would stop it, and not within the test.
      pageWork: { workers: 2, limits: { elements: Number.POSITIVE_INFINITY, depth: Number.POSITIVE_INFINITY, milliseconds: 10 * 60_000 } },
    });
    api = await startTestApi();
  });
  afterAll(async () => {
    await slow.close();
    await api.close();
  });

  it('holds up neither the API nor other pages while it is read', async () => {
    const pageOf = (address: string) => slow.inject({ method: 'GET', url: new URL(browseAddress(ORIGIN, address)).pathname, headers: { host: 'browse.test:8081' } });
    const finished: string[] = [];
    const sent = new Promise<void>((resolve) => {
      // Set before the page is asked for, or its signal could be missed.
      hostileSent = resolve;
    });
    const hostile = pageOf(`${site.origin}/hostile`).then((answer) => {
      finished.push('hostile page');
      return answer;
    });
    // From here the site has sent everything, and the answer to the page is still outstanding.
    await sent;
    expect((await api.server.inject({ method: 'POST', url: '/api/installations' })).statusCode).toBe(201);
    finished.push('API request');
    expect((await pageOf(`${site.origin}/recipes/pie`)).body).toContain('Grüße');
    finished.push('other page');
    // The hostile page is missing from the list: both others were answered while it was pending.
    expect(finished).toEqual(['API request', 'other page']);
    // Closing stops its worker; the page then reports that it could not be shown.
    await slow.close();
    expect((await hostile).statusCode).toBe(502);
  }, 60_000);
});
