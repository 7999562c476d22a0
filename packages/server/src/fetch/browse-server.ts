import rateLimit from '@fastify/rate-limit';
import { browsedPage, browsePage, pageText, unavailablePage } from '@pantrova/core';
import { NodeHtmlDomParser } from '@pantrova/node';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { FetchError } from './fetch-errors.js';
import type { GuardedFetcher } from './guarded-fetcher.js';

export interface BrowseServerOptions {
  readonly fetcher: GuardedFetcher;
  /** Pages shown per address of a browser in each window. */
  readonly rateLimit: { readonly max: number; readonly windowSeconds: number };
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
  await server.register(rateLimit, { max: options.rateLimit.max, timeWindow: options.rateLimit.windowSeconds * 1000 });
  server.get('/page/*', async (request, reply) => {
    const address = browsedPage(request.url);
    if (address === null) return sendPage(request, reply.code(400), unavailablePage(html, ''));
    try {
      const page = await options.fetcher.fetch(address);
      if (!HTML_TYPE.test(page.contentType ?? 'text/html')) return await sendPage(request, reply.code(415), unavailablePage(html, page.url));
      const text = pageText({ status: page.status, headers: page.contentType === null ? {} : { 'content-type': page.contentType }, body: page.body });
      return await sendPage(request, reply.code(page.status >= 200 && page.status < 600 ? page.status : 502), browsePage(html, text, page.url, ownOrigin(request)));
    } catch (error) {
      if (!(error instanceof FetchError)) throw error;
      return sendPage(request, reply.code(502), unavailablePage(html, address));
    }
  });
  server.setNotFoundHandler((request, reply) => sendPage(request, reply.code(404), unavailablePage(html, '')));
  return server;
}

function sendPage(request: FastifyRequest, reply: FastifyReply, page: string): FastifyReply {
  return reply.headers(pageHeaders(request.hostname, ownOrigin(request))).type('text/html; charset=utf-8').send(page);
}

/** Strict headers of every page: sandboxed without an origin, framed only on the app's host, forms sent only to here. */
function pageHeaders(hostname: string, origin: string): Record<string, string> {
  return {
    'content-security-policy': [
      'sandbox allow-scripts allow-forms',
      `frame-ancestors http://${hostname}:* https://${hostname}:*`,
      `form-action ${origin}`,
      "object-src 'none'",
    ].join('; '),
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'cross-origin-opener-policy': 'same-origin',
    'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=(), autoplay=()',
  };
}

/** The browse origin as the browser reached it, for the addresses of the page's links. */
function ownOrigin(request: FastifyRequest): string {
  const forwarded = request.headers['x-forwarded-proto'];
  const protocol = forwarded === 'https' || request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${request.host}`;
}
