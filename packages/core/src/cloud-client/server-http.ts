import type { Fetch } from './installation-token.js';

/** Sends a request as the platform does: in the browser with the session cookie it keeps by itself. */
export type PlatformFetch = (url: URL, init: RequestInit) => Promise<Response>;

export interface ServerHttpOptions {
  /** The server's address, such as the page's origin in the browser. */
  readonly baseUrl: string;
  readonly fetch?: PlatformFetch;
}

/** Requests to our server, by paths relative to it. */
export class ServerHttp {
  readonly baseUrl: string;
  private readonly send: PlatformFetch;

  constructor(options: ServerHttpOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.send = options.fetch ?? ((url, init) => globalThis.fetch(url, { ...init, credentials: 'same-origin' }));
  }

  /** Like `fetch`, for a path on the server or a whole address. */
  readonly fetch: Fetch = (input, init = {}) => {
    const url = input instanceof Request ? new URL(input.url) : new URL(input, `${this.baseUrl}/`);
    return this.send(url, init);
  };

  /** The WebSocket address of a path on the server. */
  socketUrl(path: string): string {
    const url = new URL(path, `${this.baseUrl}/`);
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return url.href;
  }
}
