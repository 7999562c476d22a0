import type { Messages } from '../i18n/messages.js';
import { StringExtensions } from '../text/string-extensions.js';

/** The product's name, the same in every language. */
export const PRODUCT_NAME = 'Pantrova';

export class NameHandler {
  private constructor() {}

  /**
   * The home screen's title: "Anna's Cookbook", "Annas Kochbuch", "Max' Kochbuch"; the product
   * name while the profile holds no name. The possessive ending follows the stored language code,
   * the word the shown texts, so a device in Spanish gets "Anna's Cookbook".
   */
  static homePageTitle(
    profile: { readonly name: string | null },
    local: { readonly language: string },
    messages: Messages,
  ): string {
    // Keyboards often leave a blank after a name; it must not come between the name and its ending.
    const name = profile.name?.trim();
    if (!StringExtensions.hasData(name)) return PRODUCT_NAME;
    return `${name}${possessiveEnding(name, local.language)} ${messages.cookbook}`;
  }
}

function possessiveEnding(name: string, language: string): string {
  if (name.endsWith('x') || name.endsWith('s')) return "'";
  return language === 'de' ? 's' : "'s";
}
