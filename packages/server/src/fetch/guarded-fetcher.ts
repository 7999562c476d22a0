import { type IncomingMessage, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import { type Readable, pipeline } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { HttpResponse } from '@pantrova/core';
import type { AddressPolicy } from './address-policy.js';
import { FetchError } from './fetch-errors.js';
import { guardedLookup, type Resolver, systemResolver } from './guarded-lookup.js';

export interface FetchLimits {
  /** Bytes of the body after decompression. */
  readonly maxBytes: number;
  /** For the whole fetch, redirects included. */
  readonly timeoutMs: number;
  readonly maxRedirects: number;
}

export const FETCH_LIMITS: FetchLimits = { maxBytes: 5 * 1024 * 1024, timeoutMs: 15_000, maxRedirects: 5 };

/** A page as its server sent it: the body's raw bytes, for the reader to decode by the content type. */
export interface FetchedPage {
  /** The address the page came from in the end, after redirects. */
  readonly url: string;
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** The page as the core's readers take a response. */
export function asHttpResponse(page: FetchedPage): HttpResponse {
  return { status: page.status, headers: page.contentType === null ? {} : { 'content-type': page.contentType }, body: page.body };
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const REQUEST_HEADERS = {
  'user-agent': 'Mozilla/5.0 (compatible; Pantrova recipe import)',
  accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.8',
  'accept-encoding': 'gzip, deflate, br',
};

/** Fetches pages of the public internet for the app, which the browser may not read itself. */
export class GuardedFetcher {
  private readonly limits: FetchLimits;
  private readonly resolve: Resolver;

  constructor(
    private readonly policy: AddressPolicy,
    options: { limits?: Partial<FetchLimits>; resolve?: Resolver } = {},
  ) {
    this.limits = { ...FETCH_LIMITS, ...options.limits };
    this.resolve = options.resolve ?? systemResolver;
  }

  /** The page at the address; throws a {@link FetchError} when the address or the page is refused or does not come. */
  async fetch(address: string): Promise<FetchedPage> {
    const signal = AbortSignal.timeout(this.limits.timeoutMs);
    try {
      let url = this.checkedUrl(address);
      for (let redirects = 0; ; redirects++) {
        const response = await this.send(url, signal);
        const location = response.headers.location;
        if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined) {
          return { url: url.href, status: response.statusCode ?? 0, contentType: response.headers['content-type'] ?? null, body: await this.body(response) };
        }
        response.destroy();
        if (redirects === this.limits.maxRedirects) throw new FetchError('too-many-redirects', `${address} redirects more than ${this.limits.maxRedirects} times`);
        url = this.checkedUrl(new URL(location, url).href);
      }
    } catch (error) {
      throw asFetchError(error, signal);
    }
  }

  /** An http or https address whose host, when it is an address itself, is allowed; names are checked when connecting. */
  private checkedUrl(address: string): URL {
    const url = URL.parse(address);
    if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
      throw new FetchError('unusable-address', `${address} is no http or https address`);
    }
    const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
    if (isIP(host) !== 0 && !this.policy.allows(host, portOf(url))) {
      throw new FetchError('refused-address', `${url.host} is not a public address`);
    }
    return url;
  }

  private send(url: URL, signal: AbortSignal): Promise<IncomingMessage> {
    const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const lookup = guardedLookup(this.policy, portOf(url), this.resolve);
    return new Promise((resolve, reject) => {
      // A connection of its own per request, so none is shared with a check made for another address.
      request(url, { headers: REQUEST_HEADERS, lookup, signal, agent: false }, resolve).on('error', reject).end();
    });
  }

  private async body(response: IncomingMessage): Promise<Uint8Array> {
    const { maxBytes } = this.limits;
    if (Number(response.headers['content-length']) > maxBytes) {
      response.destroy();
      throw new FetchError('too-large', `The page is larger than ${maxBytes} bytes`);
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const content = decoded(response);
    for await (const chunk of content) {
      const bytes = chunk as Buffer;
      size += bytes.length;
      if (size > maxBytes) {
        content.destroy();
        response.destroy();
        throw new FetchError('too-large', `The page is larger than ${maxBytes} bytes`);
      }
      chunks.push(bytes);
    }
    return new Uint8Array(Buffer.concat(chunks));
  }
}

function portOf(url: URL): number {
  return url.port === '' ? (url.protocol === 'https:' ? 443 : 80) : Number(url.port);
}

/** The body as the page's server meant it; the size limit counts these bytes, so a small packed body cannot grow past it. */
function decoded(response: IncomingMessage): Readable {
  const encoding = response.headers['content-encoding']?.trim().toLowerCase();
  const decompress =
    encoding === 'gzip' || encoding === 'x-gzip' ? createGunzip() : encoding === 'deflate' ? createInflate() : encoding === 'br' ? createBrotliDecompress() : null;
  if (decompress === null) return response;
  return pipeline(response, decompress, () => {
    // Failures reach the reader through the decompressing stream.
  });
}

function asFetchError(error: unknown, signal: AbortSignal): FetchError {
  if (error instanceof FetchError) return error;
  if (signal.aborted) return new FetchError('timeout', 'The page did not come in time', { cause: error });
  // The lookup's refusal arrives wrapped by some versions of the connection code.
  if (error instanceof Error && error.cause instanceof FetchError) return error.cause;
  return new FetchError('unreachable', error instanceof Error ? error.message : String(error), { cause: error });
}
