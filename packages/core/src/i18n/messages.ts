/** The languages the program has texts for. */
export type Language = 'de' | 'en' | 'fr';

type Seven<T> = readonly [T, T, T, T, T, T, T];
type Twelve<T> = readonly [T, T, T, T, T, T, T, T, T, T, T, T];

/** Every text the user sees, once per language; a catalog that lacks one does not compile. */
export interface Messages {
  /** The last word of the home title: "Anna's Cookbook". */
  readonly cookbook: string;
  /** Monday first. */
  readonly weekDays: Seven<string>;
  /** January first. */
  readonly months: Twelve<string>;
}
