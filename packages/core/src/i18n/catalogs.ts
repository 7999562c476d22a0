import { de } from './de.js';
import { en } from './en.js';
import { fr } from './fr.js';
import type { Language, Messages } from './messages.js';

const catalogs: Readonly<Record<Language, Messages>> = { de, en, fr };

/**
 * The language whose texts are shown for a language code. A code without texts gets English,
 * the first of the supported locales, as the platform's locale resolution does.
 */
export function shownLanguage(code: string): Language {
  return code === 'de' || code === 'fr' ? code : 'en';
}

/** The catalog shown for a language code. */
export function messagesFor(code: string): Messages {
  return catalogs[shownLanguage(code)];
}
