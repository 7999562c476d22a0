/** Where a sign-in goes back to when the app gave no page, or one that is not its own. */
export const HOME = '/';

/**
 * The app's own page to return to after signing in: a path on this server, never another site,
 * so the sign-in cannot be used to send people elsewhere.
 */
export function returnAddress(requested: unknown, publicUrl: URL): string {
  if (typeof requested !== 'string' || !requested.startsWith('/') || /[\\\p{Cc}]/u.test(requested)) return HOME;
  let resolved: URL;
  try {
    resolved = new URL(requested, publicUrl);
  } catch {
    return HOME;
  }
  if (resolved.origin !== publicUrl.origin) return HOME;
  return resolved.pathname + resolved.search + resolved.hash;
}
