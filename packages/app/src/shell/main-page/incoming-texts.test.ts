/*
 * Checks which query value sharedTextOf picks, already decoded. In the third address url is empty
 * and text is a plus sign, which decodes to a blank and is trimmed away, so the title wins.
 */
import { describe, expect, it } from 'vitest';
import { sharedTextOf } from './incoming-texts';

describe('sharedTextOf', () => {
  it.each([
    ['https://app.example/share?url=https%3A%2F%2Fsite.example%2Fpie&text=Look&title=Pie', 'https://site.example/pie'],
    ['https://app.example/share?text=Schau+mal%3A+https%3A%2F%2Fsite.example%2Fpie&title=Pie', 'Schau mal: https://site.example/pie'],
    ['https://app.example/share?url=&text=+&title=Pie', 'Pie'],
  ])('takes the shared address, else the text, else the title of %s', (address, text) => {
    expect(sharedTextOf(address)).toBe(text);
  });

  // URL.parse gives null for "no address" instead of throwing.
  it.each(['https://app.example/', 'https://app.example/share', 'https://app.example/share?text=+', 'https://app.example/other?text=Pie', 'no address'])('finds nothing shared in %s', (address) => {
    expect(sharedTextOf(address)).toBeNull();
  });
});
