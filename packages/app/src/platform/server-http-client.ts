import { type Fetch, type HttpClient, type HttpResponse, type InstallationToken, PageUnavailableError } from '@pantrova/core';

/**
 * How our server says that it could not have the page: an address it refuses or cannot read, a
 * site that is unreachable, too slow or too large, too many pages asked for. Other failures are
 * faults of the app or the server.
 */
const PAGE_REFUSALS: ReadonlySet<number> = new Set([400, 403, 429, 502, 504]);

/**
 * HTTP for the core in the browser. Other sites' pages come through our server's guarded
 * fetcher, as the browser may not read them itself; posts go to our own server's relays.
 */
export class ServerHttpClient implements HttpClient {
  constructor(
    private readonly installation: InstallationToken,
    private readonly fetchFn: Fetch,
  ) {}

  async get(url: string): Promise<HttpResponse> {
    const response = await this.fetchFn('/api/fetch', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Installation-Token': await this.installation.get() },
      body: JSON.stringify({ url }),
    });
    if (!response.ok) {
      const answer = `${response.status} ${await response.text()}`;
      if (PAGE_REFUSALS.has(response.status)) throw new PageUnavailableError(url, answer);
      throw new Error(`The server fetched no page for ${url}: ${answer}`);
    }
    const contentType = response.headers.get('x-page-content-type') ?? '';
    return {
      status: Number(response.headers.get('x-page-status')),
      headers: contentType === '' ? {} : { 'content-type': contentType },
      body: new Uint8Array(await response.arrayBuffer()),
    };
  }

  async post(url: string, body: Uint8Array | string, headers: Readonly<Record<string, string>> = {}): Promise<HttpResponse> {
    const response = await this.fetchFn(url, { method: 'POST', headers: { ...headers }, body: typeof body === 'string' ? body : body.slice() });
    return { status: response.status, headers: Object.fromEntries(response.headers), body: new Uint8Array(await response.arrayBuffer()) };
  }
}
