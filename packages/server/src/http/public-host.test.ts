/*
 * Checks which Host headers a server accepts, at two levels. The first suite injects requests into
 * a bare Fastify instance that carries just the hook and an echo route, so each row tests
 * `requestedHost` against a fixed port. The second starts the real server on ports the system
 * picks and sends requests over TCP, which shows the same rule covering pages, the API, the socket
 * upgrade and the browse origin. Its cases share one server, started before them and closed after.
 */
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../server.js';
import { loadSettings } from '../settings.js';
import { publicHostOf, refuseOtherHosts, requestedHost } from './public-host.js';

describe('the hosts a server answers for', () => {
  // Each row gives the public address, the Host header and the name expected back, null for a
  // refusal. The port counts as part of the host: `cook.example` alone means port 80 over http and
  // fails against 8080, while over https both it and `cook.example:443` come out as 443 and pass.
  it.each([
    ['http://cook.example:8080', 'cook.example:8080', 'cook.example'],
    ['http://cook.example:8080', 'COOK.Example:8080', 'cook.example'],
    ['http://cook.example:8080', 'cook.example:8081', null],
    ['http://cook.example:8080', 'cook.example', null],
    ['http://cook.example:8080', 'localhost:8080', null],
    ['http://cook.example:8080', 'evil.example:8080', null],
    ['http://cook.example:8080', 'cook.example:8080; script-src *', null],
    ['http://cook.example:8080', 'user@cook.example:8080', null],
    ['http://cook.example:8080', '', null],
    ['https://cook.example', 'cook.example', 'cook.example'],
    ['https://cook.example', 'cook.example:443', 'cook.example'],
    ['https://cook.example', 'cook.example:80', null],
    ['http://127.0.0.1:8080', '127.0.0.1:8080', '127.0.0.1'],
    ['http://127.0.0.1:8080', 'localhost:8080', 'localhost'],
    ['http://127.0.0.1:8080', '[::1]:8080', '[::1]'],
    ['http://127.0.0.1:8080', 'localhost:8081', null],
    ['http://127.0.0.1:8080', '127.0.0.2:8080', null],
    ['http://localhost:8080', '127.0.0.1:8080', '127.0.0.1'],
    ['http://[::1]:8080', 'localhost:8080', 'localhost'],
  ])('%s answers the Host %j as %s', async (publicUrl, host, answered) => {
    const server = Fastify();
    const expected = publicHostOf(new URL(publicUrl));
    refuseOtherHosts(server, expected);
    server.get('/', (incoming) => requestedHost(incoming, expected));
    const response = await server.inject({ method: 'GET', url: '/', headers: { host } });
    expect(response.statusCode).toBe(answered === null ? 421 : 200);
    // The answer keeps the configured protocol and port and differs at most in the name, in its
    // configured spelling: `COOK.Example:8080` comes back as `cook.example`.
    if (answered !== null) expect(response.json()).toEqual({ ...expected, hostname: answered });
    await server.close();
  });
});

describe('a running server on a port it picked', () => {
  let dataFolder: string;
  let server: RunningServer;
  beforeAll(async () => {
    dataFolder = await mkdtemp(join(tmpdir(), 'pantrova-hosts-'));
    // Port 0 has the system pick a free port, so the tests can't know it beforehand and read it
    // from `server.url` and `server.browseUrl`.
    server = await startServer(await loadSettings({ PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: dataFolder }, dataFolder), {
      appFolder: join(tmpdir(), 'pantrova-app-not-built'),
    });
  }, 60_000);
  afterAll(async () => {
    await server.close();
    await rm(dataFolder, { recursive: true, force: true });
  });

  /** A request to the server's address that names the host given; the status it got, or 101 for a socket. */
  function statusFor(url: string, path: string, host: string, headers: Record<string, string> = {}): Promise<{ status: number; policy?: string }> {
    return new Promise((resolve, reject) => {
      // `host` comes after the spread so that it wins over an entry of that name in `headers`; the
      // connection still goes to the address in `url`.
      const sent = request(new URL(path, url), { headers: { ...headers, host } });
      sent.on('response', (response) => {
        // An unread body would keep the connection occupied, so it is drained although no test
        // looks at it.
        response.resume();
        resolve({ status: response.statusCode ?? 0, policy: String(response.headers['content-security-policy']) });
      });
      sent.on('upgrade', (_response, socket) => {
        socket.destroy();
        resolve({ status: 101 });
      });
      sent.on('error', reject);
      sent.end();
    });
  }
  const portOf = (url: string) => new URL(url).port;
  const socketHeaders = (origin: string) => ({
    connection: 'Upgrade',
    upgrade: 'websocket',
    'sec-websocket-version': '13',
    'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
    origin,
  });

  it('answers its loopback names on its own port, and nothing else, for pages and the API', async () => {
    const port = portOf(server.url);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect((await statusFor(server.url, '/api/generator', host)).status).toBe(200);
    }
    for (const host of [`evil.example:${port}`, `127.0.0.1:${Number(port) + 1}`, 'localhost']) {
      expect((await statusFor(server.url, '/api/generator', host)).status).toBe(421);
      expect((await statusFor(server.url, '/', host)).status).toBe(421);
    }
  });

  it('opens the documents socket only for its own host', async () => {
    const port = portOf(server.url);
    expect((await statusFor(server.url, '/api/documents/socket', `127.0.0.1:${port}`, socketHeaders(server.url))).status).toBe(101);
    const rebound = `http://evil.example:${port}`;
    // Origin and Host agree here, as they would for a page of the rebound site, so comparing the
    // two could not refuse the upgrade; the check against the configured names has to.
    expect((await statusFor(server.url, '/api/documents/socket', `evil.example:${port}`, socketHeaders(rebound))).status).toBe(421);
  });

  it('serves browse pages under a policy of its configured names, on the browse port only', async () => {
    const port = portOf(server.browseUrl);
    const { status, policy } = await statusFor(server.browseUrl, '/', `localhost:${port}`);
    expect(status).toBe(404);
    expect(policy).toContain('frame-ancestors http://localhost:* https://localhost:*');
    expect(policy).toContain(`form-action http://localhost:${port}`);
    expect((await statusFor(server.browseUrl, '/', `evil.example:${port}`)).status).toBe(421);
    // The name is right but the port is the main server's, so the browse origin refuses it.
    expect((await statusFor(server.browseUrl, '/', `localhost:${portOf(server.url)}`)).status).toBe(421);
  });
});
