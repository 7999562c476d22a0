/*
 * Tests the guarded fetcher directly, over real connections to two local fixture sites. The
 * address policy admits the host of the first site and not that of the second, so a request
 * recorded by the second means that a refused address was reached. Names are mostly resolved by a
 * fake resolver that logs its calls, which lets the tests tell a refusal before any lookup from
 * one made while connecting. Both request records are emptied before each test.
 */
import type { LookupAddress } from 'node:dns';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type FixtureSite, startFixtureSite } from '../testing/fixture-site.js';
import { publicAddressPolicy } from './address-policy.js';
import type { FetchFailure } from './fetch-errors.js';
import { type FetchLimits, GuardedFetcher } from './guarded-fetcher.js';
import type { Resolver } from './guarded-lookup.js';

let site: FixtureSite;
// Not among the test hosts: refused as any loopback site is.
let otherSite: FixtureSite;

const page = '<html><head><meta property="og:title" content="Brot"></head></html>';

beforeAll(async () => {
  otherSite = await startFixtureSite({ '/': (_, response) => response.end('private') });
  site = await startFixtureSite({
    '/page': (_, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page),
    '/missing': (_, response) => response.writeHead(404, { 'content-type': 'text/html' }).end('gone'),
    '/latin1': (_, response) => response.writeHead(200, { 'content-type': 'text/html; charset=iso-8859-1' }).end(Buffer.from([0x47, 0xfc])),
    '/packed': (_, response) => response.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync(page)),
    '/large': (_, response) => response.writeHead(200, { 'content-length': '2000' }).end('x'.repeat(2000)),
    '/large-unannounced': (_, response) => {
      // No content-length is sent, so the size shows only while the body arrives: four chunks of
      // 400 make 1600 bytes, past the limit of 1000 the test sets.
      response.writeHead(200);
      for (let chunk = 0; chunk < 4; chunk++) response.write('x'.repeat(400));
      response.end();
    },
    '/packed-large': (_, response) => response.writeHead(200, { 'content-encoding': 'gzip' }).end(gzipSync('x'.repeat(100_000))),
    '/slow': () => {
      // Never answers.
    },
    '/to-private': (_, response) => response.writeHead(302, { location: `http://localhost:${otherSite.port}/` }).end(),
    '/to-metadata': (_, response) => response.writeHead(301, { location: 'http://169.254.169.254/latest/meta-data/' }).end(),
    '/to-file': (_, response) => response.writeHead(302, { location: 'file:///etc/passwd' }).end(),
    ...Object.fromEntries(
      Array.from({ length: 6 }, (_, hop) => [`/hop${hop}`, (_request, response) => response.writeHead(307, { location: hop === 5 ? '/page' : `/hop${hop + 1}` }).end()]),
    ),
  });
});
afterAll(async () => {
  await site.close();
  await otherSite.close();
});
beforeEach(() => {
  // Emptied in place, because the array belongs to the running site, which goes on adding to it.
  site.requested.length = 0;
  otherSite.requested.length = 0;
});

/**
 * Makes a new fetcher for each call, so limits and resolver apply to one fetch only. Without
 * options it has the default limits and the system's own lookup.
 */
const fetcher = (options: { limits?: Partial<FetchLimits>; resolve?: Resolver } = {}) => new GuardedFetcher(publicAddressPolicy([site.host]), options);
/**
 * Turns the outcome into a value that can be compared. A success becomes 'fetched', so a missing
 * refusal shows up as a plain mismatch; an error without a `failure` gives undefined and matches
 * no expected value.
 */
const failureOf = (promise: Promise<unknown>): Promise<FetchFailure | 'fetched'> =>
  promise.then(
    () => 'fetched' as const,
    (error: unknown) => (error as { failure: FetchFailure }).failure,
  );

/** A resolver that knows some names, and fails like the system's for others. */
function resolverOf(names: Readonly<Record<string, readonly string[]>>, calls: string[] = []): Resolver {
  return (hostname, _options, callback) => {
    // Noted before the name is looked for, so failed lookups count too.
    calls.push(hostname);
    const addresses = names[hostname];
    if (addresses === undefined) {
      callback(Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' }), []);
      return;
    }
    // Hands over the full list of addresses, even for one, in the form `dns.lookup` uses when
    // asked for all. The family follows from the text: only IPv6 addresses contain a colon.
    callback(null, addresses.map((address): LookupAddress => ({ address, family: address.includes(':') ? 6 : 4 })));
  };
}

describe('the guarded fetcher', () => {
  it('hands back the raw bytes, the content type, the status and the address', async () => {
    const fetched = await fetcher().fetch(`${site.origin}/page`);
    expect(fetched).toMatchObject({ url: `${site.origin}/page`, status: 200, contentType: 'text/html; charset=utf-8' });
    expect(new TextDecoder().decode(fetched.body)).toBe(page);
    expect(await fetcher().fetch(`${site.origin}/latin1`)).toMatchObject({ body: new Uint8Array([0x47, 0xfc]), contentType: 'text/html; charset=iso-8859-1' });
    expect(await fetcher().fetch(`${site.origin}/missing`)).toMatchObject({ status: 404 });
  });

  it('unpacks a compressed body', async () => {
    expect(new TextDecoder().decode((await fetcher().fetch(`${site.origin}/packed`)).body)).toBe(page);
  });

  describe('refuses addresses that are not on the public internet, before connecting', () => {
    it.each([
      ['127.1', 'http://127.1:PORT/'],
      ['0x7f.0.0.1', 'http://0x7f.0.0.1:PORT/'],
      ['017700000001', 'http://017700000001:PORT/'],
      ['127.0.0.2', 'http://127.0.0.2:PORT/'],
      ['[::ffff:127.0.0.1]', 'http://[::ffff:127.0.0.1]:PORT/'],
      ['[::1]', 'http://[::1]:PORT/'],
      ['169.254.169.254', 'http://169.254.169.254/latest/meta-data/'],
      ['fd00::1', 'http://[fd00::1]/'],
      ['fe80::1', 'http://[fe80::1]/'],
      ['10.0.0.1', 'http://10.0.0.1/'],
      ['192.168.1.1', 'https://192.168.1.1/'],
      ['100.64.0.1 (carrier-grade NAT)', 'http://100.64.0.1/'],
      ['224.0.0.1 (multicast)', 'http://224.0.0.1/'],
      ['[ff02::1] (multicast)', 'http://[ff02::1]/'],
      ['0.0.0.0', 'http://0.0.0.0:PORT/'],
      ['[64:ff9b::7f00:1] (NAT64)', 'http://[64:ff9b::7f00:1]/'],
      ['[::127.0.0.1] (IPv4-compatible)', 'http://[::127.0.0.1]:PORT/'],
      ['[::ffff:0:127.0.0.1] (IPv4-translated)', 'http://[::ffff:0:127.0.0.1]:PORT/'],
      ['[2002:7f00:1::1] (6to4)', 'http://[2002:7f00:1::1]:PORT/'],
      ['[2001::1] (Teredo)', 'http://[2001::1]:PORT/'],
      ['127.0.0.1 on a port that is no test host', 'http://127.0.0.1:PORT/'],
    ])('%s', async (_case, address) => {
      const calls: string[] = [];
      // Aims the loopback rows at the port where the second site really listens, so that a wrongly
      // allowed connection would find a server and be recorded. Rows without PORT stay as they
      // are.
      const url = address.replace('PORT', String(otherSite.port));
      expect(await failureOf(fetcher({ resolve: resolverOf({}, calls) }).fetch(url))).toBe('refused-address');
      // All three lists must be empty: no name was looked up and neither site was contacted, so
      // the refusal came from the address text alone.
      expect([calls, site.requested, otherSite.requested]).toEqual([[], [], []]);
    });
  });

  // Here the address text is only a name, so the refusal has to come from what it resolves to. One
  // private address among several is enough, since the connection might otherwise pick that one.
  it.each([
    ['localhost', { localhost: ['127.0.0.1'] }],
    ['a name that resolves to a private address', { 'recipes.example': ['10.1.2.3'] }],
    ['a name with a public and a private address', { 'recipes.example': ['93.184.215.14', '192.168.0.7'] }],
    ['a name that resolves to a mapped loopback address', { 'recipes.example': ['::ffff:127.0.0.1'] }],
    ['a name that resolves to an IPv4-compatible loopback address', { 'recipes.example': ['::7f00:1'] }],
  ])('refuses %s when connecting', async (_case, names) => {
    const [name] = Object.keys(names);
    expect(await failureOf(fetcher({ resolve: resolverOf(names) }).fetch(`http://${name ?? ''}:${otherSite.port}/`))).toBe('refused-address');
    expect(otherSite.requested).toEqual([]);
  });

  // The name is not the admitted host, but it resolves to the first site's address, so the fetch
  // succeeds on the address and port. A second lookup could give a different answer from the one
  // that was checked, which is why exactly one call is expected.
  it('connects to the very address it checked, looking the name up once per connection', async () => {
    const calls: string[] = [];
    const fetched = await fetcher({ resolve: resolverOf({ 'recipes.example': ['127.0.0.1'] }, calls) }).fetch(`http://recipes.example:${site.port}/page`);
    expect(fetched.status).toBe(200);
    expect(calls).toEqual(['recipes.example']);
  });

  it('refuses the real system lookup of localhost', async () => {
    // No resolver is passed, so this goes through the system's lookup and shows that the guard
    // does not depend on the fake one.
    expect(await failureOf(fetcher().fetch(`http://localhost:${otherSite.port}/`))).toBe('refused-address');
    expect(otherSite.requested).toEqual([]);
  });

  // The first request goes to the admitted site in each row, so only a check of the redirect's
  // target can refuse it. The rows cover a name, a literal address and a scheme other than http or
  // https.
  it.each([
    ['a redirect to a private address', '/to-private', 'refused-address'],
    ['a redirect to the metadata address', '/to-metadata', 'refused-address'],
    ['a redirect to a file', '/to-file', 'unusable-address'],
  ])('checks every redirect: %s', async (_case, path, failure) => {
    expect(await failureOf(fetcher().fetch(site.origin + path))).toBe(failure);
    expect(otherSite.requested).toEqual([]);
  });

  it('follows five redirects and refuses a sixth', async () => {
    // From `/hop1` the way leads over hops 2, 3, 4 and 5 to `/page`, which is five redirects.
    // Starting at `/hop0` adds a sixth.
    expect(await fetcher().fetch(`${site.origin}/hop1`)).toMatchObject({ url: `${site.origin}/page`, status: 200 });
    // The successful fetch above did request `/page`, so its record must go before the check that
    // the second one never got there.
    site.requested.length = 0;
    expect(await failureOf(fetcher().fetch(`${site.origin}/hop0`))).toBe('too-many-redirects');
    expect(site.requested).not.toContain('/page');
  });

  // `recipes.example/page` has no scheme and is refused as it stands, without http being added.
  // `%j` prints each address in quotes in the test's name.
  it.each(['ftp://recipes.example/', 'file:///etc/passwd', 'data:text/html,<p>x</p>', 'javascript:alert(1)', 'recipes.example/page', ''])(
    'takes only http and https: %j',
    async (address) => {
      expect(await failureOf(fetcher().fetch(address))).toBe('unusable-address');
    },
  );

  // With a limit of 1000, the first page announces 2000 bytes and the second sends 1600
  // unannounced. The third is far below 1000 while packed but unpacks to 100,000, so the unpacked
  // bytes are what must be counted.
  it.each([
    ['a page announced larger than the limit', '/large'],
    ['a page growing past the limit', '/large-unannounced'],
    ['a page that unpacks past the limit', '/packed-large'],
  ])('refuses %s', async (_case, path) => {
    expect(await failureOf(fetcher({ limits: { maxBytes: 1000 } }).fetch(site.origin + path))).toBe('too-large');
  });

  // The limit itself is still allowed: 2000 bytes pass with a limit of 2000.
  it('takes a page of exactly the limit', async () => {
    expect((await fetcher({ limits: { maxBytes: 2000 } }).fetch(`${site.origin}/large`)).body).toHaveLength(2000);
  });

  it('gives up on a page that does not come in time', async () => {
    // The route never answers, so only the fetcher's own time limit ends the wait; 200 ms keeps
    // the test short.
    expect(await failureOf(fetcher({ limits: { timeoutMs: 200 } }).fetch(`${site.origin}/slow`))).toBe('timeout');
  });

  it('reports a name nobody knows and a refused connection as unreachable', async () => {
    expect(await failureOf(fetcher({ resolve: resolverOf({}) }).fetch('http://nowhere.example/'))).toBe('unreachable');
    // Started and closed again to get a port on which nothing listens any more. Its host is
    // admitted to the policy below, as the fetch would otherwise end as 'refused-address' before
    // trying to connect.
    const closed = await startFixtureSite({});
    await closed.close();
    expect(await failureOf(new GuardedFetcher(publicAddressPolicy([closed.host])).fetch(`${closed.origin}/`))).toBe('unreachable');
  });
});
