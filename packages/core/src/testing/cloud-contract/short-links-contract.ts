import { describe, expect, it } from 'vitest';
import type { ShortLinks } from '../../ports/short-links.js';

export interface ShortLinksFixture {
  readonly shortLinks: ShortLinks;
  /** Follows a short link to where it leads; null when it leads nowhere. */
  resolve(shortLink: string): Promise<string | null>;
}

/** What every short-link service must do. `makeFixture` is called once per test. */
export function describeShortLinksContract(name: string, makeFixture: () => Promise<ShortLinksFixture>): void {
  describe(`${name}: short links`, () => {
    it('makes links that lead to their own deep link', async () => {
      const fixture = await makeFixture();
      const { shortLinks } = fixture;
      const deepLinks = ['https://pantrova.example/AbCdEfGhIjKlMnOpQrSt', 'https://pantrova.example/ZyXwVuTsRqPoNmLkJiHg'];
      const links = await Promise.all(deepLinks.map((deepLink) => shortLinks.shorten(deepLink)));
      expect(new Set(links).size).toBe(2);
      expect(await Promise.all(links.map((link) => fixture.resolve(link)))).toEqual(deepLinks);
    });
  });
}
