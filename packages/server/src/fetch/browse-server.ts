import rateLimit from '@fastify/rate-limit';
import { browsedPage, browsePage, pageText, unavailablePage } from '@pantrova/core';
import { NodeHtmlDomParser } from '@pantrova/core/node';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { type PublicHost, refuseOtherHosts, requestedHost } from '../http/public-host.js';
import { FetchError } from './fetch-errors.js';
import type { GuardedFetcher } from './guarded-fetcher.js';

export interface BrowseServerOptions {
  readonly fetcher: GuardedFetcher;
  /** Pages shown per address of a browser in each window. */
  readonly rateLimit: { readonly max: number; readonly windowSeconds: number };
  /** The app's public host name on the browse port: links, forms and frames follow it, and no other host is answered. */
  readonly publicHost: PublicHost;
  readonly logger?: FastifyServerOptions['logger'];
}

const html = new NodeHtmlDomParser();
const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\b/i;

/**
 * The browse origin: other sites' pages, fetched by the guarded fetcher, for the app's in-app
 * browser. It is an origin of its own and serves nothing of the app; every page is sandboxed by
 * its own headers too, so that none of its scripts ever runs with an origin that holds data.
 */
export async function createBrowseServer(options: BrowseServerOptions): Promise<FastifyInstance> {
  const server = Fastify({ logger: options.logger ?? false });
  refuseOtherHosts(server, options.publicHost);
  await server.register(rateLimit, { max: options.rateLimit.max, timeWindow: options.rateLimit.windowSeconds * 1000 });
  // Every request that gets here named one of the accepted hosts.
  const hostOf = (request: FastifyRequest) => requestedHost(request, options.publicHost) ?? options.publicHost;
  server.get('/page/*', async (request, reply) => {
    const host = hostOf(request);
    const address = browsedPage(request.url);
    if (address === null) return sendPage(reply.code(400), host, unavailablePage(html, ''));
    try {
      const page = await options.fetcher.fetch(address);
      if (!HTML_TYPE.test(page.contentType ?? 'text/html')) return await sendPage(reply.code(415), host, unavailablePage(html, page.url));
      const text = pageText({ status: page.status, headers: page.contentType === null ? {} : { 'content-type': page.contentType }, body: page.body });
      return await sendPage(reply.code(page.status >= 200 && page.status < 600 ? page.status : 502), host, browsePage(html, text, page.url, originOf(host)));
    } catch (error) {
      if (!(error instanceof FetchError)) throw error;
      return sendPage(reply.code(502), host, unavailablePage(html, address));
    }
  });
  server.setNotFoundHandler((request, reply) => sendPage(reply.code(404), hostOf(request), unavailablePage(html, '')));
  return server;
}

function sendPage(reply: FastifyReply, host: PublicHost, page: string): FastifyReply {
  return reply.headers(pageHeaders(host)).type('text/html; charset=utf-8').send(page);
}

/** The browse origin as the browser reached it, for the addresses of the page's links. */
function originOf(host: PublicHost): string {
  return `${host.protocol}//${host.hostname}:${host.port}`;
}

/** Strict headers of every page: sandboxed without an origin, framed only on the app's host, forms sent only to here. */
function pageHeaders(host: PublicHost): Record<string, string> {
  return {
    'content-security-policy': [
      'sandbox allow-scripts allow-forms',
      `frame-ancestors http://${host.hostname}:* https://${host.hostname}:*`,
      `form-action ${originOf(host)}`,
      "object-src 'none'",
    ].join('; '),
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), autoplay=()',
  };
}
