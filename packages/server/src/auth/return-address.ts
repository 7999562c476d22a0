/** Where a sign-in goes back to when the app gave no page, or one that is not its own. */
export const HOME = '/';

/** Stands for this site while paths are resolved: only where a path leads matters, not the host. */
const THIS_SITE = new URL('https://this-site.invalid');

/**
 * The app's own page to return to after signing in: a path on this server, never another site,
 * so the sign-in cannot be used to send people elsewhere.
 */
export function returnAddress(requested: unknown): string {
  if (typeof requested !== 'string' || !requested.startsWith('/') || /[\\\p{Cc}]/u.test(requested)) return HOME;
  let resolved: URL;
  try {
    resolved = new URL(requested, THIS_SITE);
  } catch {
    return HOME;
  }
  if (resolved.origin !== THIS_SITE.origin) return HOME;
  return resolved.pathname + resolved.search + resolved.hash;
}

/** The query parameter that tells the app, back on its page, that signing in failed. */
export const SIGN_IN_FAILED = { parameter: 'signIn', value: 'failed' } as const;

/** The return address (a path of this site) with the failure marked. */
export function failedReturn(returnTo: string): string {
  const address = new URL(returnTo, THIS_SITE);
  address.searchParams.set(SIGN_IN_FAILED.parameter, SIGN_IN_FAILED.value);
  return address.pathname + address.search + address.hash;
}
