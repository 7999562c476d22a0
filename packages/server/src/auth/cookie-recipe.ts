import type { CookieSerializeOptions } from '@fastify/cookie';

export interface CookieRecipe {
  readonly name: string;
  readonly options: CookieSerializeOptions;
}

/**
 * A cookie out of scripts' reach, sent on same-site requests and on the top-level return from
 * the sign-in provider, and over https only when the server is reached over https. The
 * `__Host-` prefix makes browsers refuse it unless it is secure, host-only and for every path.
 */
export function cookieRecipe(baseName: string, publicUrl: URL, maxAgeSeconds: number): CookieRecipe {
  const secure = publicUrl.protocol === 'https:';
  return {
    name: secure ? `__Host-${baseName}` : baseName,
    options: { httpOnly: true, secure, sameSite: 'lax', path: '/', maxAge: maxAgeSeconds },
  };
}
