// Well-known recipe sites per language, as bare host names in display order. Settings of the build.
const CHEFKOCH_HOST = 'chefkoch.de';
const LECKER_HOST = 'lecker.de';

export const webpages: Readonly<Record<string, readonly string[]>> = {
  de: [
    CHEFKOCH_HOST,
    'essen-und-trinken.de',
    'eatsmarter.de',
    'kochbar.de',
    'gutekueche.de',
    'daskochrezept.de',
    LECKER_HOST,
    'einfachbacken.de',
    'springlane.de',
    'madamecuisine.de',
    'kuechengoetter.de',
  ],
  en: ['allrecipes.com', 'bbcgoodfood.com', 'seriouseats.com', 'simplyrecipes.com', 'foodnetwork.com', 'epicurious.com'],
  fr: ['marmiton.org', 'cuisineaz.com', '750g.com'],
};

/** The two German sites whose pages are read from their layout: the first and the seventh of the list. */
export interface ParsedSites {
  readonly chefkoch: string;
  readonly lecker: string;
}

export const parsedSites: ParsedSites = { chefkoch: CHEFKOCH_HOST, lecker: LECKER_HOST };

/** The sites offered for a language; English ones for a language without a list. */
export function webpagesFor(language: string): readonly string[] {
  return webpages[language] ?? webpages.en ?? [];
}
