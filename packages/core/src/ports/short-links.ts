/** Turns long deep links into short ones; the link domain and app ids are the adapter's settings. */
export interface ShortLinks {
  /** A short link that leads to the deep link. */
  shorten(deepLink: string): Promise<string>;
}
