/** Where a sign-in goes back to when the app gave no page, or one that is not its own. */
export const HOME = '/';

/** Stands for this site while paths are resolved: only where a path leads matters, not the host. */
const THIS_SITE = new URL('https://this-site.invalid');

/** A path of this site: one "/" and then neither "/" nor "\", which browsers would take for another host. */
const OWN_PATH = /^\/(?![/\\])/;

/**
 * The app's own page to return to after signing in: a path on this server, never another site,
 * so the sign-in cannot be used to send people elsewhere.
 */
export function returnAddress(requested: unknown): string {
  if (typeof requested !== 'string' || !requested.startsWith('/') || /[\\\p{Cc}]/u.test(requested)) return HOME;
  let resolved: URL;
  try {
    resolved = new URL(withPlainPath(requested), THIS_SITE);
  } catch {
    return HOME;
  }
  // Dot segments are resolved by now: "/.//x" and "/a/..//x" have become "//x".
  if (resolved.origin !== THIS_SITE.origin || !OWN_PATH.test(resolved.pathname)) return HOME;
  return resolved.pathname + resolved.search + resolved.hash;
}

/**
 * The address with encoded dots and slashes of its path decoded, as a browser or proxy on the way
 * may decode them: "/%2e//x" is judged as the "/.//x" it can become.
 */
function withPlainPath(address: string): string {
  const end = address.search(/[?#]/);
  const path = end === -1 ? address : address.slice(0, end);
  const rest = end === -1 ? '' : address.slice(end);
  return path.replace(/%(2e|2f|5c)/gi, (encoded) => decodeURIComponent(encoded)) + rest;
}

/** The query parameter that tells the app, back on its page, that signing in failed. */
export const SIGN_IN_FAILED = { parameter: 'signIn', value: 'failed' } as const;

/** The return address (a path of this site) with the failure marked. */
export function failedReturn(returnTo: string): string {
  const address = new URL(returnTo, THIS_SITE);
  address.searchParams.set(SIGN_IN_FAILED.parameter, SIGN_IN_FAILED.value);
  return address.pathname + address.search + address.hash;
}
