/*
 * Checks the title's three choices: the possessive ending by name and language code, the word by
 * the texts passed in, and the product name when no usable name is held.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../i18n/de.js';
import { en } from '../i18n/en.js';
import { fr } from '../i18n/fr.js';
import { messagesFor } from '../i18n/catalogs.js';
import { NameHandler } from './name-handler.js';

const title = (name: string | null, language: string) => NameHandler.homePageTitle({ name }, { language }, messagesFor(language));

describe('NameHandler.homePageTitle', () => {
  // The check for a final x or s is case-sensitive: 'Max' takes a bare apostrophe, while 'MAX'
  // gets the ending of its language.
  it.each([
    ['Anna', 'de', 'Annas Kochbuch'],
    ['Anna', 'en', "Anna's Cookbook"],
    ['Anna', 'fr', "Anna's Livre de cuisine"],
    ['Max', 'de', "Max' Kochbuch"],
    ['Klaus', 'en', "Klaus' Cookbook"],
    ['Klaus', 'fr', "Klaus' Livre de cuisine"],
    ['MAX', 'de', 'MAXs Kochbuch'],
    ['MAX', 'en', "MAX's Cookbook"],
    ['Anna', 'es', "Anna's Cookbook"],
    ['Anna ', 'de', 'Annas Kochbuch'],
  ])('%s in "%s": %s', (name, language, expected) => {
    expect(title(name, language)).toBe(expected);
  });

  it.each([[null], [''], ['   '], ['null']])('is the product name for the name %j', (name) => {
    for (const language of ['de', 'en', 'fr']) expect(title(name, language)).toBe('Pantrova');
  });

  // Code and texts disagree here; where they match, a mix-up of the two sources would go unseen.
  it('takes the word from the shown texts and the ending from the stored code', () => {
    expect(NameHandler.homePageTitle({ name: 'Anna' }, { language: 'de' }, en)).toBe('Annas Cookbook');
    expect(NameHandler.homePageTitle({ name: 'Anna' }, { language: 'fr' }, de)).toBe("Anna's Kochbuch");
    expect(NameHandler.homePageTitle({ name: 'Anna' }, { language: 'en' }, fr)).toBe("Anna's Livre de cuisine");
  });
});
