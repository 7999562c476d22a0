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

export const securityHeaders: FastifyHelmetOptions = {
  // Helmet's defaults add upgrade-insecure-requests, which breaks a server on plain http.
  contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
  // The same as frame-ancestors 'none', for browsers that only know the older header.
  frameguard: { action: 'deny' },
};
