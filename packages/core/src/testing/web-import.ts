import type { WebImport } from '../acquire/import-handler.js';
import { NodeHtmlParser } from '@pantrova/node';
import type { HttpResponse } from '../ports/http-client.js';

export interface ServedPage {
  readonly body: string | Uint8Array;
  readonly status?: number;
  readonly contentType?: string;
}

/** A web of fixed pages by address; any other address is not found. Records the addresses asked for. */
export function webOf(pages: Readonly<Record<string, ServedPage>>): WebImport & { readonly requested: string[] } {
  const requested: string[] = [];
  return {
    requested,
    html: new NodeHtmlParser(),
    http: {
      get(url) {
        requested.push(url);
        const page = pages[url] ?? { status: 404, body: 'Not found' };
        const response: HttpResponse = {
          status: page.status ?? 200,
          headers: { 'content-type': page.contentType ?? 'text/html; charset=utf-8' },
          body: typeof page.body === 'string' ? new TextEncoder().encode(page.body) : page.body,
        };
        return Promise.resolve(response);
      },
    },
  };
}

/** A page whose head holds the given markup and whose body the rest. */
export function htmlPage(head: string, body = ''): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">${head}</head><body>${body}</body></html>`;
}

/** A JSON-LD script of the value. */
export function jsonLd(value: unknown): string {
  return `<script type="application/ld+json">${JSON.stringify(value)}</script>`;
}
