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
  /** The app shell: start-up, navigation, page results. */
  readonly shell: {
    readonly askName: string;
    readonly errorOccurred: string;
    /** The accessible name of the loading indicator. */
    readonly loading: string;
    readonly storeWriteFailed: string;
    readonly openInAnotherTab: string;
    readonly cannotOpen: string;
    readonly tryAgain: string;
    /** The accessible name of the tab navigation. */
    readonly navigation: string;
    /** The tabs' names, in the order of the tabs. */
    readonly tabs: {
      readonly shoppingList: string;
      readonly schedule: string;
      readonly home: string;
      readonly library: string;
      readonly options: string;
    };
  };
}
