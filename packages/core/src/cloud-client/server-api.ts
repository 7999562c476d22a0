import type { InstallationToken } from './installation-token.js';
import type { ServerHttp } from './server-http.js';

/** Requests to our server's API as this installation. */
export class ServerApi {
  constructor(
    readonly http: ServerHttp,
    private readonly installation: InstallationToken,
  ) {}

  async request(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    headers.set('X-Installation-Token', await this.installation.get());
    return this.http.fetch(path, { ...init, headers });
  }

  /** Resolves with the answer; rejects for any status but a success, naming what was asked. */
  async ok(path: string, init: RequestInit = {}): Promise<Response> {
    return this.checked(await this.request(path, init), init.method ?? 'GET', path);
  }

  /** The answer when it is a success; else rejects with the server's reason. */
  async checked(response: Response, method: string, path: string): Promise<Response> {
    if (!response.ok) throw new ServerRefusedError(method, path, response.status, await errorText(response));
    return response;
  }
}

/** The server refused a request, or failed it. */
export class ServerRefusedError extends Error {
  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    reason: string,
  ) {
    super(`The server answered ${method} ${path} with ${status}${reason === '' ? '' : `: ${reason}`}`);
    this.name = 'ServerRefusedError';
  }
}

async function errorText(response: Response): Promise<string> {
  try {
    const { error } = (await response.json()) as { error?: unknown };
    return typeof error === 'string' ? error : '';
  } catch {
    return '';
  }
}

/** A slash path in an address: each segment percent-encoded. */
export function encodedPath(segments: readonly string[]): string {
  return segments.map(encodeURIComponent).join('/');
}
