import type { WebImport } from '@pantrova/core';
import { browserInstallation } from '../shell/start/browser-installation';
import { domHtmlParser } from './dom-html-parser';
import { ServerHttpClient } from './server-http-client';

let shared: WebImport | null = null;

/** The web import's platform in the browser: pages through our server's fetcher, read by the browser's parser. */
export function browserWebImport(): WebImport {
  shared ??= { http: new ServerHttpClient(browserInstallation().token, fetch.bind(window)), html: domHtmlParser };
  return shared;
}

let browseOrigin: Promise<string> | null = null;

/** The origin the in-app browser shows pages from: the host the app was reached at, on the server's browse port. */
export function browseOriginOfServer(): Promise<string> {
  browseOrigin ??= fetch('/api/browse')
    .then(async (response) => {
      if (!response.ok) throw new Error(`The server names no browse origin: ${response.status}`);
      const { port } = (await response.json()) as { port?: unknown };
      if (typeof port !== 'number') throw new Error('The server names no browse port');
      return `${location.protocol}//${location.hostname}:${port}`;
    })
    .catch((error: unknown) => {
      // Asked again next time, once the server can be reached.
      browseOrigin = null;
      throw error;
    });
  return browseOrigin;
}
