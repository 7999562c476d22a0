/*
 * Posts malformed JSON bodies to the API's routes and checks that schema validation refuses them,
 * then makes a route throw and checks that the client learns nothing of the error's text. All
 * cases share one server, built on a temporary database and driven by injection, with no listening
 * port. Its logger writes into `logs`, which the last test searches for the text kept from the
 * client.
 */
import { Writable } from 'node:stream';
import { GENERATOR_MODEL } from '@pantrova/core';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServices } from '../services.js';
import { serviceSettings } from '../testing/service-settings.js';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import { createHttpServer } from './http-server.js';
import { UNREACHED_RATE_LIMIT } from '../testing/unreached-rate-limit.js';

let temporary: TemporaryDatabase;
let server: FastifyInstance;
const logs: string[] = [];

beforeAll(async () => {
  temporary = await openTemporaryDatabase();
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(chunk.toString());
      done();
    },
  });
  // No `publicHost` is given, so the Host check is not installed and injected requests pass. Level
  // `error` is enough to catch what `hideInternalErrors` logs.
  server = await createHttpServer({
    services: createServices(temporary.database, serviceSettings()),
    rateLimit: UNREACHED_RATE_LIMIT,
    appFolder: '/nonexistent',
    logger: { level: 'error', stream },
  });
  // Added before the first injected request, because Fastify takes no new routes once it is ready.
  // It sits on the root instance, where the error handler is set.
  server.get('/failing', () => {
    throw new Error('relation "secret_table" does not exist');
  });
});
afterAll(async () => {
  await server.close();
  await temporary.dispose();
});

const token = async () => (await server.inject({ method: 'POST', url: '/api/installations' })).json<{ token: string }>().token;

const prompt = (content: unknown) => ({ model: GENERATOR_MODEL, messages: [{ role: 'user', content }] });

// The rows rely on the server turning off Ajv's coercion and its removal of extra fields: with
// them on, a page of `'5'` would become 5 and the unknown `pages` could be dropped instead of
// refused. The raw text `1e400` parses to Infinity, which JSON.stringify would have written as
// null, a case with its own row.
describe('the JSON routes refuse a body of the wrong types or out of range', () => {
  // A text is sent as the raw body: JSON can hold what JSON.stringify would not write.
  it.each<[string, string, unknown]>([
    ['a page of "Infinity"', '/api/search/library', { page: 'Infinity' }],
    ['a page too large for a number', '/api/search/library', '{"page":1e400}'],
    ['a page given as text', '/api/search/library', { page: '5' }],
    ['a page of true', '/api/search/library', { page: true }],
    ['a page of null', '/api/search/library', { page: null }],
    ['a negative page', '/api/search/library', { page: -1 }],
    ['a page past the deepest', '/api/search/library', { page: 1001 }],
    ['a fractional page', '/api/search/library', { page: 1.5 }],
    ['no hits per page', '/api/search/library', { hitsPerPage: 0 }],
    ['too many hits per page', '/api/search/library', { hitsPerPage: 101 }],
    ['hits per page given as text', '/api/search/library', { hitsPerPage: '10' }],
    ['a query of a number', '/api/search/library', { query: 5 }],
    ['a query of a list', '/api/search/library', { query: ['pie'] }],
    ['a query of null', '/api/search/library', { query: null }],
    ['a list instead of an object', '/api/search/library', '[]'],
    ['an unknown field', '/api/search/library', { pages: 1 }],
    ['a crash report fatal as text', '/api/crash-reports', { message: 'x', fatal: 'true' }],
    ['a crash report fatal as a number', '/api/crash-reports', { message: 'x', fatal: 1 }],
    ['a crash report message of a number', '/api/crash-reports', { message: 5, fatal: true }],
    ['an analytics event name in a list', '/api/analytics-events', { name: ['recipe_added'] }],
    ['a deep link of a number', '/api/short-links', { deepLink: 5 }],
    ['an address in a list', '/api/fetch', { url: ['http://10.0.0.1/'] }],
    ['a prompt of a number', '/api/generator/chat-completions', prompt(5)],
    ['a prompt of false', '/api/generator/chat-completions', prompt(false)],
    ['an ID token of a number', '/api/auth/credential', { idToken: 5 }],
  ])('%s on %s', async (_case, url, body) => {
    const response = await server.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', 'x-installation-token': await token() },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.statusCode).toBe(400);
    // The code tells a schema refusal from a 400 raised elsewhere, such as for unparsable JSON. It
    // reaches the client because `hideInternalErrors` throws 4xx errors on to Fastify's own
    // handler.
    expect(response.json()).toMatchObject({ code: 'FST_ERR_VALIDATION' });
  });
});

describe('a failure of the server itself', () => {
  it('is answered without its text, which goes to the log', async () => {
    const response = await server.inject({ method: 'GET', url: '/failing' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ error: 'Internal error' });
    // Log lines are JSON, so the quotes around the table name appear escaped.
    expect(logs.join('')).toContain('relation \\"secret_table\\" does not exist');
  });
});
