/*
 * Checks how the server delivers the web app: which files and fallback pages it answers with, how
 * long they may be cached and which security headers come along. A temporary folder holds a small
 * built app and an empty folder standing for an app not yet built; serverFor starts a server on
 * either. Each server is remembered in a shared list and closed at the end, before the folder is
 * removed. Requests go through inject, with an Accept header that decides whether they count as
 * page navigations.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/database.js';
import { createServices } from '../services.js';
import { serviceSettings } from '../testing/service-settings.js';
import { UNREACHED_RATE_LIMIT } from '../testing/unreached-rate-limit.js';
import { createHttpServer } from './http-server.js';

// These requests never reach the database.
const noDatabaseHere = () => Promise.reject(new Error('no database in this test'));
/**
 * createServices needs a database to build on; this one rejects each call, so a request that did
 * query would fail rather than wait for a connection.
 */
const noDatabase: Database = { query: noDatabaseHere, transaction: noDatabaseHere, listen: noDatabaseHere, close: noDatabaseHere };

const INDEX_HTML = '<!doctype html><title>Pantrova</title><script type="module" src="/assets/index-3f9a1c.js"></script>';

let folder: string;
const servers: FastifyInstance[] = [];

/**
 * Without a publicUrl the service settings keep their defaults. The returned server needs no
 * closing by the test, as afterAll does that.
 */
async function serverFor(appFolder: string, options: { browsePort?: number; publicUrl?: URL } = {}): Promise<FastifyInstance> {
  const { browsePort, publicUrl } = options;
  const server = await createHttpServer({
    services: createServices(noDatabase, serviceSettings(publicUrl && { publicUrl })),
    rateLimit: UNREACHED_RATE_LIMIT,
    appFolder,
    browsePort,
  });
  servers.push(server);
  return server;
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pantrova-app-'));
  // Creates built as well as assets; both must exist before the files are written below.
  await mkdir(join(folder, 'built', 'assets'), { recursive: true });
  await mkdir(join(folder, 'empty'));
  const files = {
    'index.html': INDEX_HTML,
    'assets/index-3f9a1c.js': 'console.log("app")',
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'manifest.webmanifest': '{"name":"Pantrova"}',
  };
  for (const [path, content] of Object.entries(files)) await writeFile(join(folder, 'built', path), content);
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await rm(folder, { recursive: true, force: true });
});

/**
 * What a browser sends when it opens a page. Requests for a missing script leave text/html out and
 * must get 404 instead of a page.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('the built app', () => {
  let server: FastifyInstance;
  beforeAll(async () => {
    server = await serverFor(join(folder, 'built'));
  });

  // Names under assets carry a hash of their build, so they may be kept for a year (365 × 86,400 =
  // 31,536,000 seconds). The others keep their name from build to build and must be checked again
  // each time, or browsers would stay on an old app.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/assets/index-3f9a1c.js', 'javascript', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with cache-control %s', async (url, type, cacheControl) => {
    const response = await server.inject({ url, headers: html });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('answers navigations to paths without a file with index.html, uncached', async () => {
    for (const url of ['/recipes/42', '/shopping?day=3']) {
      const response = await server.inject({ url, headers: html });
      expect(response.statusCode).toBe(200);
      expect(response.body).toBe(INDEX_HTML);
      expect(response.headers['cache-control']).toBe('no-cache');
    }
  });

  // Each case misses one condition of the fallback: the first does not accept HTML, the second
  // lies under /api and the third is no GET.
  it.each([
    ['a missing script', { url: '/assets/index-000000.js', headers: { accept: '*/*' } }],
    ['an unknown API path', { url: '/api/nothing', headers: html }],
    ['a POST to a page', { method: 'POST' as const, url: '/recipes/42', headers: html }],
  ])('answers %s with 404, not the app', async (_case, request) => {
    const response = await server.inject(request);
    expect(response.statusCode).toBe(404);
    // index.html contains a script tag, so its absence shows that the app was not sent along with
    // the 404.
    expect(response.body).not.toContain('<script');
  });
});

describe('without a built app', () => {
  it('answers navigations with a page saying so', async () => {
    // The folder exists but has no index.html, as before the first build.
    const server = await serverFor(join(folder, 'empty'));
    const page = await server.inject({ url: '/', headers: html });
    expect(page.statusCode).toBe(503);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('not built yet');
    expect(page.body).not.toContain('<script');
    // Only navigations get the explaining page; a script request without the HTML Accept header
    // still ends in 404.
    expect((await server.inject({ url: '/assets/index-3f9a1c.js' })).statusCode).toBe(404);
  });
});

describe('security headers', () => {
  // Compared as one string, so an added, missing or reordered directive fails the test. These
  // servers have no browse port, hence frame-src 'none'.
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "connect-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "frame-src 'none'",
  ].join(';');

  // The four answers arise in different ways: a file, the fallback, the 503 page and an API answer
  // to a request without a token. The headers must not depend on which one is sent.
  it.each([
    ['the app', 'built', { url: '/', headers: html }],
    ['a fallback navigation', 'built', { url: '/recipes/42', headers: html }],
    ['the not-built page', 'empty', { url: '/', headers: html }],
    ['the API', 'built', { method: 'POST' as const, url: '/api/analytics-events', payload: {} }],
  ])('come with %s', async (_case, appFolder, request) => {
    const response = await (await serverFor(join(folder, appFolder))).inject(request);
    expect(response.headers['content-security-policy']).toBe(policy);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  it.each([
    ['https', 'https://cook.example', 'max-age=31536000'],
    ['plain http', 'http://cook.example:8080', undefined],
  ])('keep browsers to https only when the app is reached over %s', async (_case, publicUrl, header) => {
    const server = await serverFor(join(folder, 'built'), { publicUrl: new URL(publicUrl) });
    for (const request of [{ url: '/', headers: html }, { url: '/api/auth/user' }]) {
      // For plain http the expected value is undefined, meaning the header is absent; sending it
      // would make no sense for an app that is not reached over https.
      expect((await server.inject(request)).headers['strict-transport-security']).toBe(header);
    }
  });

  // The browse origin is the request's host with its port replaced, so pantrova.example:8080
  // becomes pantrova.example:8081, and an IPv6 host keeps its brackets. The last host would add a
  // directive of its own if copied into the policy, so it has to end in 'none'.
  it.each([
    ['pantrova.example:8080', "frame-src http://pantrova.example:8081 https://pantrova.example:8081"],
    ['[::1]:8080', 'frame-src http://[::1]:8081 https://[::1]:8081'],
    ['evil.example;script-src *', "frame-src 'none'"],
  ])('let the app frame only the browse origin on the host it was reached at, %s', async (host, frames) => {
    const server = await serverFor(join(folder, 'built'), { browsePort: 8081 });
    const response = await server.inject({ url: '/', headers: { ...html, host } });
    // Splitting at the semicolons makes frame-src match as a whole directive, so an extra source
    // in it would fail.
    expect(String(response.headers['content-security-policy']).split(';')).toContain(frames);
    expect((await server.inject({ url: '/api/browse', headers: { host } })).json()).toEqual({ port: 8081 });
  });
});
