import type { IncomingMessage } from 'node:http';
import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * Only the app's own scripts run, and WebAssembly they load. Styles may be inline because Ionic sets them; pictures may
 * come from anywhere over https (recipe pictures live on other sites) or from local objects.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  // Text recognition runs WebAssembly, which compiling needs; eval of text stays forbidden.
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * The app's headers; the in-app browser's frame may come from the browse origin only: the host
 * name the app was reached at, on the browse port. Without a browse origin there are no frames.
 * Browsers are told to keep to https only where the app is reached over https.
 */
export function securityHeaders(publicUrl: URL, browsePort?: number): FastifyHelmetOptions {
  const frameSource = (request: IncomingMessage): string => {
    const host = (request.headers.host ?? '').replace(/:\d*$/, '');
    return browsePort === undefined || !/^[\w.-]+$|^\[[\da-f:.]+\]$/i.test(host) ? "'none'" : `http://${host}:${browsePort} https://${host}:${browsePort}`;
  };
  return {
    // Helmet's defaults add upgrade-insecure-requests, which breaks a server on plain http.
    contentSecurityPolicy: { useDefaults: false, directives: { ...contentSecurityPolicy, 'frame-src': [frameSource] } },
    // The same as frame-ancestors 'none', for browsers that only know the older header.
    frameguard: { action: 'deny' },
    // Over plain http it would only mislead; other hosts of the domain are not this server's to bind.
    strictTransportSecurity: publicUrl.protocol === 'https:' && { maxAge: 365 * 24 * 60 * 60, includeSubDomains: false },
  };
}
