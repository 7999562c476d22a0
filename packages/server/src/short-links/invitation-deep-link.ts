/** An invitation's id: a generated document id. */
const INVITATION_ID = /^[A-Za-z0-9]{1,64}$/;

/**
 * The link in its normal form when it is an invitation's deep link,
 * "https://<invitationLinkHost>/<invitation id>" and nothing more; null otherwise. Only such
 * links get short links, so that short links cannot send anyone elsewhere.
 */
export function invitationDeepLink(link: string, invitationLinkHost: string): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const invitation =
    url.protocol === 'https:' &&
    url.host === invitationLinkHost.toLowerCase() &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    INVITATION_ID.test(url.pathname.slice(1));
  return invitation ? url.href : null;
}
