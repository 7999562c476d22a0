// The in-app browser shows other sites' pages through a separate origin of our server. A page's
// address travels whole in the path, so that a submitted form's fields can take the query.
const PAGE_PATH = '/page/';

/** The address on the browse origin that shows the page at `target`. */
export function browseAddress(browseOrigin: string, target: string): string {
  return `${browseOrigin}${PAGE_PATH}${encodeURIComponent(target)}`;
}

/**
 * The page that a path (with its query) of the browse origin shows, or null when it names no
 * http or https page. A query is a submitted form's fields and replaces the page's own query.
 */
export function browsedPage(pathAndQuery: string): string | null {
  if (!pathAndQuery.startsWith(PAGE_PATH)) return null;
  const queryStart = pathAndQuery.indexOf('?');
  const encoded = pathAndQuery.slice(PAGE_PATH.length, queryStart === -1 ? undefined : queryStart);
  let page: URL | null;
  try {
    page = URL.parse(decodeURIComponent(encoded));
  } catch {
    return null;
  }
  if (page === null || (page.protocol !== 'http:' && page.protocol !== 'https:')) return null;
  if (queryStart !== -1) page.search = pathAndQuery.slice(queryStart);
  return page.href;
}

/** The page an address shown in the browser stands for: a browse-origin address is unwrapped. */
export function pageOfBrowsedAddress(browseOrigin: string, address: string): string | null {
  const url = URL.parse(address);
  if (url === null) return null;
  if (url.origin === browseOrigin) return browsedPage(url.pathname + url.search);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
