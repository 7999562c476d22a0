/*
 * Checks that the language lookup falls back to English and that the three catalogs agree with
 * each other. Each catalog is flattened into pairs of dotted path and text, so the general checks
 * need no list of texts and cover new ones by themselves. Texts built from values are functions;
 * they are called with sample numbers to see that each value appears. A table of exact sentences
 * then pins the wording of chosen built texts in all three languages.
 */
import { describe, expect, it } from 'vitest';
import { messagesFor, shownLanguage } from './catalogs.js';
import { de } from './de.js';
import { en } from './en.js';
import { fr } from './fr.js';
import type { Language, Messages } from './messages.js';

describe('the shown catalog', () => {
  it.each([
    ['de', 'de', de],
    ['en', 'en', en],
    ['fr', 'fr', fr],
    ['es', 'en', en],
    ['', 'en', en],
    ['DE', 'en', en],
  ])('for the code "%s" is %s', (code, language, messages) => {
    // Codes are compared exactly, so "DE" falls back to English just as "es" and the empty code
    // do.
    expect(shownLanguage(code)).toBe(language);
    // Compares by identity: the catalog object itself is returned, not a copy.
    expect(messagesFor(code)).toBe(messages);
  });
});

const catalogs: readonly (readonly [Language, Messages])[] = [
  ['de', de],
  ['en', en],
  ['fr', fr],
];

/** Every text of a catalog with its dotted path; functions are leaves too. */
function leaves(node: unknown, path = ''): (readonly [string, unknown])[] {
  // A leaf inside nested objects carries the joined keys: { common: { edit: 'Edit' } } gives
  // [['common.edit', 'Edit']].
  if (typeof node !== 'object' || node === null) return [[path, node]];
  // Arrays are walked too, with their index as key, so Monday is "weekDays.0" and a list of
  // another length shows up as a different shape.
  return Object.entries(node).flatMap(([key, inner]) => leaves(inner, path === '' ? key : `${path}.${key}`));
}

/**
 * The way back from a path made by leaves: "common.minutes" steps from the catalog to common and
 * then to minutes. It relies on no key containing a dot.
 */
function textAt(messages: Messages, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], messages);
}

/** Where a catalog has a text, and whether it is plain or built from how many values. */
function shape(messages: Messages): string[] {
  // The length of a function counts its declared parameters up to the first one with a default and
  // leaves out a rest parameter, so a catalog using either would report fewer values. A
  // preparation time gives "common.minutes: built from 1".
  return leaves(messages).map(([path, text]) => (typeof text === 'function' ? `${path}: built from ${text.length}` : `${path}: ${typeof text}`));
}

/** Marks of a value to fill in, as other catalog formats write them; here only built texts take values. */
const PLACEHOLDER = /\$\{|\{\{|\{[A-Za-z0-9_]+\}|%[sd]|%\d/;

/** Stand-ins for the values a text is built from, as many as the most it takes; a number reads the same whatever the value. */
const SAMPLE_VALUES = [4711, 8642] as const;

/**
 * Paths come from the English catalog alone; that the other languages build the same texts is
 * checked by the comparison of shapes below.
 */
const builtTexts = leaves(en)
  .filter(([, text]) => typeof text === 'function')
  .map(([path]) => path);

// These stand between links, so their spaces belong to them.
const padded = new Set(['about.iconsMadeBy', 'about.iconsFrom', 'about.picturesCredit', 'about.fontCredit', 'about.creditBy']);

describe('the catalogs', () => {
  it.each(catalogs)('%s has no empty text and no stray white space', (_language, messages) => {
    // Collects paths instead of asserting one by one, so that a failure lists all faulty texts of
    // the language at once. The empty text needs its own test because trimming leaves it
    // unchanged.
    const faulty = leaves(messages)
      .filter(([, text]) => typeof text !== 'function')
      .filter(([path, text]) => typeof text !== 'string' || text === '' || (!padded.has(path) && text.trim() !== text))
      .map(([path]) => path);
    expect(faulty).toEqual([]);
  });

  it('have the same texts in every language, each a text or a text built from the same number of values', () => {
    // The first catalog, German, is the measure for the others.
    const [first, ...others] = catalogs.map(([language, messages]) => [language, shape(messages)] as const);
    // The lists are compared in order, so the catalogs must also declare their texts in the same
    // order. The language stands on both sides only so that a failure shows which catalog differs.
    for (const [language, texts] of others) expect({ language, texts }).toEqual({ language, texts: first?.[1] });
  });

  it.each(catalogs)('%s has no placeholder in a text that is not built from values: nothing would fill it', (_language, messages) => {
    // Keeps the whole pair, so a failure shows the path together with the offending text.
    const unfilled = leaves(messages).filter(([, text]) => typeof text === 'string' && PLACEHOLDER.test(text));
    expect(unfilled).toEqual([]);
  });

  // A text that drops one of its values, or shows it twice, says something else than the others.
  it.each(builtTexts)('%s shows each of its values once in every language, among words of its own', (path) => {
    const shown = catalogs.map(([language, messages]) => {
      const build = textAt(messages, path) as (...values: number[]) => unknown;
      // Passes as many samples as the function declares. A text built from three values would get
      // only two here and fail the count below until SAMPLE_VALUES has a third.
      const values = SAMPLE_VALUES.slice(0, build.length);
      const text = String(build(...values));
      // Splitting gives one piece more than there are occurrences: "4711 min" falls into 2 pieces,
      // so the count is 1. A dropped value gives 0, a repeated one 2.
      const counts = values.map((value) => text.split(String(value)).length - 1);
      // Removes the samples and looks at what is left: "4711 min" leaves "min". A text that is
      // nothing but its values leaves an empty string and fails.
      const words = values.reduce((rest, value) => rest.replaceAll(String(value), ''), text).trim();
      return { language, counts, hasWords: words !== '' };
    });
    const arity = (textAt(en, path) as (...values: number[]) => unknown).length;
    // Each language must show every value exactly once, so a prompt built from two values expects
    // counts of [1, 1].
    expect(shown).toEqual(catalogs.map(([language]) => ({ language, counts: Array<number>(arity).fill(1), hasWords: true })));
  });

  it.each<readonly [string, (messages: Messages) => string, string, string, string]>([
    ['a preparation time', (m) => m.common.minutes(45), '45 min', '45 min', '45 min'],
    ['a percentage', (m) => m.progress.percent(50), '50%', '50%', '50%'],
    [
      'ticked folders',
      (m) => m.folderChooser.selected(2),
      '2 Ordner für Rezept ausgewählt',
      '2 folders selected for recipe',
      '2 dossiers sélectionnés pour la recette',
    ],
    [
      'an ingredient put on the shopping list',
      (m) => m.recipe.addedToShoppingList('Mehl'),
      'Mehl zur Einkaufsliste hinzugefügt',
      'Mehl added to shopping list',
      'Mehl ajouté à la liste des achats',
    ],
    ['a source that is no address', (m) => m.recipe.recipeFrom('Oma'), 'Rezept von Oma', 'Recipe from Oma', 'Recette de Oma'],
    [
      'a prompt without remarks',
      (m) => m.generator.prompt('Reis, Huhn', ''),
      'Gib mir ein Rezept für die folgenden Zutaten im schema.org format ohne bild auf Deutsch:  Reis, Huhn. Beachte dabei die folgenden Anmerkungen:  ',
      'Give me a recipe for the following ingredients in schema.org format without picture:  Reis, Huhn. Note the following remarks:  ',
      'Donne-moi une recette pour les ingrédients suivants au format schema.org sans image en français:  Reis, Huhn. Note les remarques suivantes:  ',
    ],
    [
      'a prompt with remarks',
      (m) => m.generator.prompt('', 'vegan'),
      'Gib mir ein Rezept für die folgenden Zutaten im schema.org format ohne bild auf Deutsch:  . Beachte dabei die folgenden Anmerkungen:  vegan',
      'Give me a recipe for the following ingredients in schema.org format without picture:  . Note the following remarks:  vegan',
      'Donne-moi une recette pour les ingrédients suivants au format schema.org sans image en français:  . Note les remarques suivantes:  vegan',
    ],
    ['a search title', (m) => m.library.resultsFor('Suppe'), 'Ergebnisse für: "Suppe"', 'Results for: "Suppe"', 'Résultats pour: "Suppe"'],
    ['an author', (m) => m.library.from('Anna'), 'von Anna', 'from Anna', 'de Anna'],
    ['the name row', (m) => m.profile.name(m.profile.notSet), 'Name: Nicht festgelegt', 'Name: Not set', 'Nom: Non défini'],
    ['the online name row', (m) => m.profile.onlineName('Anna'), 'Onlinename: Anna', 'Online name: Anna', 'Nom en ligne: Anna'],
    [
      "a member's status",
      (m) => m.profile.synchronizedWith('Anna'),
      'Synchronisiert mit Anna',
      'Synchronized with Anna',
      'Synchronisé avec Anna',
    ],
    [
      'leaving a cookbook without a name',
      (m) => m.profile.unsyncWith(m.profile.unknown),
      'Synchronisierung aufheben mit unbekannt',
      'Un-sync with unknown',
      'Annuler la synchronisation avec inconnu',
    ],
    [
      'an invitation',
      (m) => m.profile.invitationShareText('https://x.test/a'),
      'https://x.test/a\n\nFür 2 Tage gültig',
      'https://x.test/a\n\nValid for 2 days',
      'https://x.test/a\n\nValable pour 2 jours',
    ],
    ['the version', (m) => m.about.version('6.16'), 'Version 6.16', 'Version 6.16', 'Version 6.16'],
    [
      'the backup code button',
      (m) => m.backup.codeButton('Anna_M_1700000000000'),
      'Backupcode: Anna_M_1700000000000',
      'Backup code: Anna_M_1700000000000',
      'Code de sauvegarde: Anna_M_1700000000000',
    ],
    [
      "a PDF's ingredients heading",
      (m) => m.pdf.ingredientsFor('4.0', 'Stück'),
      'Zutaten für 4.0 Stück',
      'Ingredients for 4.0 Stück',
      'Ingrédients pour 4.0 Stück',
    ],
  ])('build %s', (_case, build, german, english, french) => {
    // The builder runs once per catalog, so a text nested in another, such as the "not set" name,
    // comes from the same language. Values passed in, such as "Stück", stay untranslated.
    expect([build(de), build(en), build(fr)]).toEqual([german, english, french]);
  });
});
