import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type FixtureHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface FixtureSite {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** "127.0.0.1:<port>", as the fetcher's test hosts name it. */
  readonly host: string;
  readonly port: number;
  /** The paths asked for, in order. */
  readonly requested: string[];
  close(): Promise<void>;
}

/** A stand-in web site on 127.0.0.1 that answers each path with its handler, and 404 for others. */
export async function startFixtureSite(routes: Readonly<Record<string, FixtureHandler>>): Promise<FixtureSite> {
  const requested: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requested.push(path);
    const handler = routes[path];
    if (handler === undefined) response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
    else handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    host: `127.0.0.1:${port}`,
    port,
    requested,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => {
          if (error === undefined) resolve();
          else reject(error);
        });
      }),
  };
}
