import rateLimit from '@fastify/rate-limit';
import { browsedPage, unavailablePage } from '@pantrova/core';
import { NodeHtmlDomParser } from '@pantrova/node';
import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { hideInternalErrors } from '../http/internal-errors.js';
import { type PublicHost, refuseOtherHosts, requestedHost } from '../http/public-host.js';
import { PageWorkError, type PageWorkOptions, PageWorkers } from '../pages/page-workers.js';
import { FetchError } from './fetch-errors.js';
import { asHttpResponse, type GuardedFetcher } from './guarded-fetcher.js';

export interface BrowseServerOptions {
  readonly fetcher: GuardedFetcher;
  /** Pages shown per address of a browser in each window. */
  readonly rateLimit: { readonly max: number; readonly windowSeconds: number };
  /** The app's public host name on the browse port: links, forms and frames follow it, and no other host is answered. */
  readonly publicHost: PublicHost;
  /** How pages are parsed, away from the event loop: the limits of each and the workers. */
  readonly pageWork?: PageWorkOptions;
  readonly logger?: FastifyServerOptions['logger'];
}

interface Shown {
  readonly status: number;
  readonly page: string;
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
  const pages = new PageWorkers(options.pageWork);
  server.addHook('onClose', () => pages.close());
  // Every request that gets here named one of the accepted hosts.
  const hostOf = (request: FastifyRequest) => requestedHost(request, options.publicHost) ?? options.publicHost;
  hideInternalErrors(server, (reply, request) => sendPage(reply, hostOf(request), unavailablePage(html, '')));
  refuseOtherHosts(server, options.publicHost);
  await server.register(rateLimit, { max: options.rateLimit.max, timeWindow: options.rateLimit.windowSeconds * 1000 });

  /** The page at the address as this origin shows it, or the empty page that tells the app it could not. */
  const show = async (address: string, origin: string, log: FastifyBaseLogger): Promise<Shown> => {
    let shownAddress = address;
    try {
      const page = await options.fetcher.fetch(address);
      shownAddress = page.url;
      if (!HTML_TYPE.test(page.contentType ?? 'text/html')) return { status: 415, page: unavailablePage(html, page.url) };
      const shown = await pages.run('browse', { url: page.url, response: asHttpResponse(page), origin });
      return { status: page.status >= 200 && page.status < 600 ? page.status : 502, page: shown };
    } catch (error) {
      if (error instanceof PageWorkError) {
        // Without the address: which pages people look at is theirs.
        log[error.failure === 'failed' ? 'warn' : 'info'](`The browse origin does not show a page: ${error.message}`);
        return { status: error.failure === 'busy' ? 503 : 502, page: unavailablePage(html, shownAddress) };
      }
      if (!(error instanceof FetchError)) throw error;
      return { status: 502, page: unavailablePage(html, address) };
    }
  };

  server.get('/page/*', async (request, reply) => {
    const host = hostOf(request);
    const address = browsedPage(request.url);
    if (address === null) return sendPage(reply.code(400), host, unavailablePage(html, ''));
    const { status, page } = await show(address, originOf(host), request.log);
    return sendPage(reply.code(status), host, page);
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
