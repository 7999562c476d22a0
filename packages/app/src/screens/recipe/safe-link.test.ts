/*
 * Checks which texts give an address to open, and in what form.
 */
import { describe, expect, it } from 'vitest';
import { safeLinkTarget } from './safe-link';

describe('safeLinkTarget', () => {
  // The second row is trimmed and gains the slash that URL adds after a bare host.
  it.each([
    ['https://www.chefkoch.de/rezepte/1', 'https://www.chefkoch.de/rezepte/1'],
    [' http://example.com ', 'http://example.com/'],
    ['mailto:anna@example.com', 'mailto:anna@example.com'],
    ['javascript:alert("http")', null],
    ['data:text/html,http', null],
    ['from http somewhere', null],
  ])('%s opens %s', (text, target) => {
    expect(safeLinkTarget(text)).toBe(target);
  });
});
