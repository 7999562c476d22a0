import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopback } from '../loopback-host.js';

/** Where browsers reach a server: the scheme, host name and port of its public address. */
export interface PublicHost {
  readonly protocol: 'http:' | 'https:';
  /** As the URL parser writes it: lower case, an IPv6 address in brackets. */
  readonly hostname: string;
  /** 0 stands for the port the server listens on, which the system picked. */
  readonly port: number;
}

/** The names of this machine's own loopback interface, which a browser on it may use for one another. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'] as const;

/** The public host of an address, on its own port unless another is given. */
export function publicHostOf(url: URL, port = portOf(url)): PublicHost {
  return { protocol: url.protocol === 'https:' ? 'https:' : 'http:', hostname: url.hostname, port };
}

/**
 * The host the request's Host header names when it is the public one or, for a public address on
 * this machine, another loopback name on the same port; null for any other. The answer is made
 * of the configured names, never of the header's text.
 */
export function requestedHost(request: FastifyRequest, expected: PublicHost): PublicHost | null {
  const named = URL.parse(`${expected.protocol}//${request.headers.host ?? ''}/`);
  if (named === null || named.username !== '' || named.password !== '' || named.pathname !== '/' || named.search !== '' || named.hash !== '') return null;
  const port = expected.port === 0 ? request.socket.localPort : expected.port;
  if (port === undefined || portOf(named) !== port) return null;
  const hostnames = isLoopback(expected.hostname) ? [expected.hostname, ...LOOPBACK_NAMES] : [expected.hostname];
  const hostname = hostnames.find((name) => name === named.hostname);
  return hostname === undefined ? null : { protocol: expected.protocol, hostname, port };
}

/**
 * Answers 421 to a request for any other host: another site's name that points at this server
 * (DNS rebinding would give that site's pages this server's answers) or a proxy that does not
 * pass the Host header on.
 */
export function refuseOtherHosts(server: FastifyInstance, expected: PublicHost): void {
  // Once: anyone can send such requests, and they must not fill the log.
  let warned = false;
  server.addHook('onRequest', async (request, reply) => {
    if (requestedHost(request, expected) !== null) return undefined;
    if (!warned) request.log.warn(`A request named a host other than ${expected.hostname}; PANTROVA_PUBLIC_URL sets the one this server answers for.`);
    warned = true;
    // A socket's upgrade is no request whose connection the HTTP server ends after the answer.
    reply.raw.once('finish', () => request.raw.socket.end());
    return reply
      .code(421)
      .header('connection', 'close')
      .type('text/plain; charset=utf-8')
      .send('This server does not answer for this host name. Its operator sets the address it is reached at with PANTROVA_PUBLIC_URL.');
  });
}

function portOf(url: URL): number {
  return url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
}
