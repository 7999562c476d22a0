import { describe, expect, it } from 'vitest';
import { messagesFor, shownLanguage } from './catalogs.js';
import { de } from './de.js';
import { en } from './en.js';
import { fr } from './fr.js';

describe('the shown catalog', () => {
  it.each([
    ['de', 'de', de],
    ['en', 'en', en],
    ['fr', 'fr', fr],
    ['es', 'en', en],
    ['', 'en', en],
    ['DE', 'en', en],
  ])('for the code "%s" is %s', (code, language, messages) => {
    expect(shownLanguage(code)).toBe(language);
    expect(messagesFor(code)).toBe(messages);
  });
});
