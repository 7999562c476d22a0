/*
 * Pins down how the client talks to the server, with a stub in place of `fetch`. A `get` becomes a
 * POST to `/api/fetch` carrying the wanted address, and the page's status and type come back in
 * `x-page-*` headers beside its raw bytes. A failing status of the server itself rejects instead,
 * and the status decides whether that is an `ExpectedFailure`. A `post` goes straight to the given
 * path and returns the server's own answer.
 */
import { ExpectedFailure, type InstallationToken } from '@pantrova/core';
import { describe, expect, it, vi } from 'vitest';
import { ServerHttpClient } from './server-http-client';

/**
 * Just `get` is supplied, so the cast goes through `unknown`; its value must turn up in the
 * `X-Installation-Token` header.
 */
const installation = { get: () => Promise.resolve('secret') } as unknown as InstallationToken;

describe('ServerHttpClient', () => {
  it("asks our server for another site's page, as this installation, and gives the page's own status, type and bytes", async () => {
    const fetchFn = vi.fn(() =>
      Promise.resolve(
        new Response(new Uint8Array([0x47, 0xfc]), {
          headers: { 'content-type': 'application/octet-stream', 'x-page-status': '404', 'x-page-content-type': 'text/html; charset=iso-8859-1' },
        }),
      ),
    );
    const response = await new ServerHttpClient(installation, fetchFn).get('https://recipes.example/bread');
    // The stub itself answers 200, so 404 can only come from `x-page-status`. The byte 0xfc is not
    // valid UTF-8 and would be lost if the body passed through text.
    expect(response).toEqual({ status: 404, headers: { 'content-type': 'text/html; charset=iso-8859-1' }, body: new Uint8Array([0x47, 0xfc]) });
    expect(fetchFn).toHaveBeenCalledWith('/api/fetch', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Installation-Token': 'secret' },
      body: '{"url":"https://recipes.example/bread"}',
    });
  });

  it('gives no content type where the page named none', async () => {
    // A `Response` made from a string gets a `text/plain` type of its own, which must not be
    // passed off as the page's.
    const fetchFn = () => Promise.resolve(new Response('page', { headers: { 'x-page-status': '200', 'x-page-content-type': '' } }));
    expect((await new ServerHttpClient(installation, fetchFn).get('https://recipes.example/')).headers).toEqual({});
  });

  it('fails when our server fetched no page', async () => {
    const fetchFn = () => Promise.resolve(new Response('{"error":"refused-address"}', { status: 403 }));
    await expect(new ServerHttpClient(installation, fetchFn).get('http://10.0.0.1/')).rejects.toThrow(/403.*refused-address/);
  });

  it.each([
    [400, 'unusable-address', true],
    [403, 'refused-address', true],
    [429, 'too many requests', true],
    [502, 'unreachable', true],
    [504, 'timeout', true],
    [401, 'no installation', false],
    [500, 'internal error', false],
  ])('takes a %i (%s) for a page that could not be had, an expected failure: %s', async (status, error, expected) => {
    const fetchFn = () => Promise.resolve(new Response(JSON.stringify({ error }), { status }));
    // Turns the rejection into a value so that its class can be checked; a `get` that resolved
    // would fail the next line.
    const failure: unknown = await new ServerHttpClient(installation, fetchFn).get('https://recipes.example/').catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(Error);
    expect(failure instanceof ExpectedFailure).toBe(expected);
    expect(String(failure)).toContain(`${status} `);
  });

  it('posts to our own server as it is asked', async () => {
    // Echoes the request body, so the answer's bytes show what was sent.
    const fetchFn = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => Promise.resolve(new Response(init?.body, { status: 201, headers: { 'x-answer': 'yes' } })));
    const response = await new ServerHttpClient(installation, fetchFn).post('/api/relay', '{"a":1}', { 'Content-Type': 'application/json' });
    expect(response.status).toBe(201);
    expect(response.headers['x-answer']).toBe('yes');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
    // The headers are compared whole: `post` sends the caller's and adds no installation token.
    expect(fetchFn).toHaveBeenCalledWith('/api/relay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
  });
});
