/*
 * Drives the API in process through inject, against a real temporary database, and checks both the
 * answers and the rows they leave behind. One server with a rate limit the tests do not reach
 * serves most suites; the rate limit suite builds a second one with tiny limits on the same
 * database. The report and event tables are emptied before each test, but installations are kept,
 * so a token registered once in a suite's beforeAll stays valid for all of its tests. Rows are
 * traced back to a token through its SHA-256, the form in which the database holds it.
 */
import { createHash } from 'node:crypto';
import { analyticsEvents } from '@pantrova/core';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServices } from '../services.js';
import { serviceSettings } from '../testing/service-settings.js';
import { CRASH_REPORT_LIMITS } from '../telemetry/crash-reports.js';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import type { Settings } from '../settings.js';
import { UNREACHED_RATE_LIMIT } from '../testing/unreached-rate-limit.js';
import { createHttpServer } from './http-server.js';

let temporary: TemporaryDatabase;
let server: FastifyInstance;

/**
 * Reads the shared database at call time, so it may run only after the outer beforeAll has opened
 * it. The app folder does not exist, which is enough here because the tests request only paths
 * under /api.
 */
async function serverWithLimit(rateLimit: Settings['rateLimit']): Promise<FastifyInstance> {
  return createHttpServer({
    services: createServices(temporary.database, serviceSettings()),
    rateLimit,
    appFolder: '/nonexistent',
  });
}

beforeAll(async () => {
  temporary = await openTemporaryDatabase();
  server = await serverWithLimit(UNREACHED_RATE_LIMIT);
});
// The server goes first, so that it no longer uses the database when that is disposed of.
afterAll(async () => {
  await server.close();
  await temporary.dispose();
});
// Installations are left out on purpose: truncating them would turn the tokens the suites
// registered in beforeAll into unknown ones.
beforeEach(async () => {
  await temporary.database.query('TRUNCATE crash_reports, analytics_events');
});

/**
 * The default for `on` is evaluated at each call, so it picks up the server that beforeAll
 * assigned. Without a remoteAddress the key is left out altogether and inject uses its own default
 * address.
 */
async function register(on = server, remoteAddress?: string): Promise<string> {
  const response = await on.inject({ method: 'POST', url: '/api/installations', ...(remoteAddress && { remoteAddress }) });
  expect(response.statusCode).toBe(201);
  return (response.json<{ token: string }>()).token;
}

/**
 * An undefined token sends no header at all, while an empty string sends an empty one; the token
 * tests need both cases. `extra` is spread last, so it can override what is set before it.
 */
const post = (url: string, body: object, token?: string, on = server, extra: InjectOptions = {}) =>
  on.inject({
    method: 'POST',
    url,
    payload: body,
    headers: token === undefined ? {} : { 'x-installation-token': token },
    ...extra,
  });

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const validCrashReport = { message: 'TypeError: x is undefined', stack: 'at main (app.js:1:1)', fatal: true };

describe('POST /api/installations', () => {
  it('hands out a fresh 32-byte base64url token, uncached, and keeps only its SHA-256', async () => {
    const response = await server.inject({ method: 'POST', url: '/api/installations' });
    expect(response.statusCode).toBe(201);
    expect(response.headers['cache-control']).toBe('no-store');
    const { token } = response.json<{ token: string }>();
    // Buffer.from skips characters that are not base64url, so the length alone would not prove the
    // format; the pattern below does. 32 bytes are 256 bits, at 6 bits a character 42.7, hence 43
    // characters without padding.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(await register()).not.toBe(token);

    const rows = await temporary.database.query('SELECT * FROM installations WHERE token_hash = $1', [sha256(token)]);
    expect(rows).toHaveLength(1);
    // Searches the whole row as text, so the plain token would be found in whichever column it was
    // stored.
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('routes that need an installation', () => {
  const routes = [
    ['/api/crash-reports', validCrashReport],
    ['/api/analytics-events', { name: 'recipe_added' }],
  ] as const;
  let token: string;
  beforeAll(async () => {
    token = await register();
  });

  it.each(routes)('%s refuses requests without a valid token, before reading the body', async (url, body) => {
    // Has the right length and alphabet but was never handed out, so only a lookup can tell it
    // from a real token.
    const unknownToken = Buffer.alloc(32, 7).toString('base64url');
    for (const [sent, payload] of [
      [undefined, body],
      ['', body],
      ['not a token', body],
      [unknownToken, body],
      [`${token}x`, body],
      [undefined, { nonsense: true }],
    ] as const) {
      const response = await post(url, payload, sent);
      // The last case has a body that would be invalid too; 401 rather than 400 shows that the
      // token is judged first.
      expect(response.statusCode, `token ${String(sent)}`).toBe(401);
    }
    // The same body passes with the real token, so the refusals above were due to the token alone.
    expect((await post(url, body, token)).statusCode).toBe(204);
  });
});

describe('POST /api/crash-reports', () => {
  let token: string;
  beforeAll(async () => {
    token = await register();
  });

  it('stores the report with its installation and time', async () => {
    expect((await post('/api/crash-reports', validCrashReport, token)).statusCode).toBe(204);
    expect((await post('/api/crash-reports', { message: 'no stack', fatal: false }, token)).statusCode).toBe(204);
    // The age is compared inside the database, so its clock is the only one involved. Ordering by
    // id gives the order in which the two reports were sent.
    const rows = await temporary.database.query(
      `SELECT c.message, c.stack, c.fatal, c.reported_at > now() - interval '1 minute' AS recent
         FROM crash_reports c JOIN installations i ON i.id = c.installation_id
        WHERE i.token_hash = $1 ORDER BY c.id`,
      [sha256(token)],
    );
    expect(rows).toEqual([
      { ...validCrashReport, recent: true },
      { message: 'no stack', stack: null, fatal: false, recent: true },
    ]);
  });

  it('takes a report at the size limits', async () => {
    // A newline takes two characters in JSON, so this stack is sent at twice its length; the body
    // limit must leave room for that, not just for the plain text.
    const largest = { message: 'm'.repeat(CRASH_REPORT_LIMITS.message), stack: '\n'.repeat(CRASH_REPORT_LIMITS.stack), fatal: false };
    expect((await post('/api/crash-reports', largest, token)).statusCode).toBe(204);
  });

  // The last case is stopped by the size of the body, 300,000 bytes against 262,144, and so gets
  // 413; the others fit and fail on their content with 400.
  it.each([
    ['no message', { stack: 's', fatal: true }, 400],
    ['no fatal flag', { message: 'm' }, 400],
    ['a fatal flag that is no boolean', { message: 'm', fatal: 'maybe' }, 400],
    ['a message that is no text', { message: { text: 'm' }, fatal: true }, 400],
    ['a message over the limit', { message: 'm'.repeat(CRASH_REPORT_LIMITS.message + 1), fatal: true }, 400],
    ['a stack over the limit', { message: 'm', stack: 's'.repeat(CRASH_REPORT_LIMITS.stack + 1), fatal: true }, 400],
    ['an unknown field', { ...validCrashReport, user: 'someone@example.org' }, 400],
    ['a body over 256 KiB', { message: 'm', stack: 's'.repeat(300_000), fatal: true }, 413],
  ])('refuses a report with %s and stores nothing', async (_case, body, status) => {
    expect((await post('/api/crash-reports', body, token)).statusCode).toBe(status);
    expect(await temporary.database.query('SELECT 1 FROM crash_reports')).toEqual([]);
  });
});

describe('POST /api/analytics-events', () => {
  let token: string;
  beforeAll(async () => {
    token = await register();
  });

  it('stores each known event by name and time, with nothing that tells who sent it', async () => {
    // Each post is awaited before the next, so the ids follow the order of analyticsEvents and the
    // comparison below can be exact.
    for (const name of analyticsEvents) expect((await post('/api/analytics-events', { name }, token)).statusCode).toBe(204);
    const rows = await temporary.database.query<{ name: string }>('SELECT name FROM analytics_events ORDER BY id');
    expect(rows.map((row) => row.name)).toEqual(analyticsEvents);
    const columns = await temporary.database.query<{ column_name: string }>(
      "SELECT column_name FROM information_schema.columns WHERE table_name = 'analytics_events' ORDER BY column_name",
    );
    // Pins the full list of columns: adding one, such as a reference to the installation, fails
    // this test.
    expect(columns.map((column) => column.column_name)).toEqual(['id', 'logged_at', 'name']);
  });

  it.each([
    ['an unknown name', { name: 'recipe_deleted' }],
    ['no name', {}],
    ['parameters', { name: 'recipe_added', recipe: 'Pancakes' }],
  ])('refuses an event with %s', async (_case, body) => {
    expect((await post('/api/analytics-events', body, token)).statusCode).toBe(400);
    expect(await temporary.database.query('SELECT 1 FROM analytics_events')).toEqual([]);
  });
});

// The counters live as long as the one server of this suite, so each test takes addresses of its
// own; reusing one from another test would start with part of its budget spent.
describe('rate limits', () => {
  const max = 3;
  const perAddress = 5;
  const registrationsPerHour = 2;
  let limited: FastifyInstance;
  beforeAll(async () => {
    limited = await serverWithLimit({ max, windowSeconds: 60, perAddress, registrationsPerHour });
  });
  afterAll(() => limited.close());

  const event = (token: string | undefined, remoteAddress: string) =>
    post('/api/analytics-events', { name: 'recipe_added' }, token, limited, { remoteAddress });

  it('counts per installation, whatever its address', async () => {
    const first = await register(limited, '10.0.0.1');
    const second = await register(limited, '10.0.0.1');
    const statuses = [];
    // Four addresses send one request each, so no address comes near its limit of 5; the fourth is
    // refused because the installation has used its 3.
    for (const address of ['10.0.1.1', '10.0.1.2', '10.0.1.3', '10.0.1.4']) statuses.push((await event(first, address)).statusCode);
    expect(statuses).toEqual([204, 204, 204, 429]);
    const refused = await event(first, '10.0.1.5');
    expect(refused.headers['retry-after']).toBeDefined();
    // This address already served the first installation, yet the second passes: it has a budget
    // of its own.
    expect((await event(second, '10.0.1.1')).statusCode).toBe(204);
  });

  it('counts per address without a valid token, made-up tokens included', async () => {
    const statuses = [];
    // All four requests share the budget of their address, so the fourth is refused at max, 3,
    // before the address total of 5 matters.
    for (const token of [undefined, 'made-up', Buffer.alloc(32).toString('base64url'), undefined]) {
      statuses.push((await event(token, '10.0.2.1')).statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    expect((await event(undefined, '10.0.2.2')).statusCode).toBe(401);
  });

  it('counts an address over all its installations, so that registering more gains nothing', async () => {
    // Registering from other addresses keeps these two requests out of the count for 10.0.4.9.
    const first = await register(limited, '10.0.4.1');
    const second = await register(limited, '10.0.4.2');
    const statuses = [];
    // Each token stays within its 3 requests, but together they make 6, one over the 5 an address
    // may send.
    for (const token of [first, first, first, second, second, second]) statuses.push((await event(token, '10.0.4.9')).statusCode);
    expect(statuses).toEqual([204, 204, 204, 204, 204, 429]);
    const refused = await event(second, '10.0.4.9');
    expect(refused.headers['retry-after']).toBeDefined();
    // The wording tells this limit from the one per installation, which also answers 429.
    expect(refused.json<{ error: string }>().error).toMatch(/network address/);
    // The second installation had two requests let through and this is its third, just within max.
    // It passes only if the requests refused for their address did not count against the
    // installation.
    expect((await event(second, '10.0.4.10')).statusCode).toBe(204);
  });

  it('limits registrations per address to a few per hour, fewer than the requests of a window, an IPv6 network counting as one address', async () => {
    // Returns the bare status because register itself expects 201 and would fail on the refusals
    // wanted here.
    const statusFrom = async (remoteAddress: string) =>
      (await limited.inject({ method: 'POST', url: '/api/installations', remoteAddress })).statusCode;
    const statuses = [];
    // The first three IPv6 addresses share the /64 2001:db8:1:0, so the third is over the limit of
    // 2 although each address is new. The last lies in another /64 and starts afresh.
    for (const address of ['10.0.3.1', '10.0.3.1', '10.0.3.1', '2001:db8:1::1', '2001:db8:1::2', '2001:db8:1:0:ffff::3', '2001:db8:2::1']) {
      statuses.push(await statusFrom(address));
    }
    expect(statuses).toEqual([201, 201, 429, 201, 201, 429, 201]);
    const refused = await limited.inject({ method: 'POST', url: '/api/installations', remoteAddress: '10.0.3.1' });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60);
  });
});
