/*
 * Checks that a page address survives being wrapped into a browse-origin address and unwrapped
 * again, and that whatever stands for no web page gives null. browsedPage is given a path with its
 * query, pageOfBrowsedAddress a whole address.
 */
import { describe, expect, it } from 'vitest';
import { browseAddress, browsedPage, pageOfBrowsedAddress } from './browse-address.js';

const ORIGIN = 'http://127.0.0.1:8081';

describe('browse addresses', () => {
  it.each(['https://www.example.org/', 'https://example.org/rezepte/1?a=1&b=%C3%BC#steps', 'http://example.org/a%2Fb/c d'])(
    'carry %s there and back unchanged',
    (page) => {
      const address = new URL(browseAddress(ORIGIN, page));
      expect(address.origin).toBe(ORIGIN);
      // Compared with the normalised address, not the text given: the blank in "c d" comes back as
      // %20, while %2F stays escaped.
      expect(browsedPage(address.pathname + address.search)).toBe(new URL(page).href);
    },
  );

  it('takes a submitted form\'s fields as the page\'s query', () => {
    const action = new URL(browseAddress(ORIGIN, 'https://example.org/search?old=1'));
    expect(browsedPage(`${action.pathname}?q=apple+pie&page=2`)).toBe('https://example.org/search?q=apple+pie&page=2');
  });

  // "/page/" leaves an empty text, which is no absolute address, and "%E0%A4%A" is a broken escape
  // on which decodeURIComponent throws.
  it.each(['/', '/other/x', '/page/', '/page/javascript%3Aalert(1)', '/page/file%3A%2F%2F%2Fetc%2Fpasswd', '/page/%E0%A4%A'])('names no page for %s', (path) => {
    expect(browsedPage(path)).toBeNull();
  });

  // The same path /page/x is unwrapped on the browse origin, where "x" is no address, but counts
  // as a page of its own on port 9999, which is another origin.
  it.each([
    [browseAddress(ORIGIN, 'https://example.org/r/1'), 'https://example.org/r/1'],
    ['https://example.org/r/2', 'https://example.org/r/2'],
    [`${ORIGIN}/page/x`, null],
    ['http://127.0.0.1:9999/page/x', 'http://127.0.0.1:9999/page/x'],
    ['about:blank', null],
    ['not an address', null],
  ])('unwraps %s as %s', (address, page) => {
    expect(pageOfBrowsedAddress(ORIGIN, address)).toBe(page);
  });
});
