/*
 * Checks the built-in site lists by size, host format and position, and which list a language
 * gets.
 */
import { describe, expect, it } from 'vitest';
import { parsedSites, webpages, webpagesFor } from './web-sites.js';

describe('webpages', () => {
  it('lists 11 German, 6 English and 3 French sites as bare host names, the parsed sites first and seventh in German', () => {
    expect([webpages.de?.length, webpages.en?.length, webpages.fr?.length]).toEqual([11, 6, 3]);
    for (const host of Object.values(webpages).flat()) expect(host).toMatch(/^(?!www\.)[a-z0-9-]+(\.[a-z0-9-]+)+$/);
    expect([webpages.de?.[0], webpages.de?.[6]]).toEqual([parsedSites.chefkoch, parsedSites.lecker]);
  });

  it('offers the English sites for a language without a list of its own', () => {
    expect(webpagesFor('fr')).toBe(webpages.fr);
    expect(webpagesFor('es')).toBe(webpages.en);
  });
});
