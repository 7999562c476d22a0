/** The elements an HTML element's or document's CSS selector query finds, in document order. */
export type HtmlElements = ArrayLike<HtmlElement> & Iterable<HtmlElement>;

/** An element of a parsed page, as far as recipes are read from it; a standard DOM element is one. */
export interface HtmlElement {
  /** The text of all its text below it, character references replaced, scripts' text as written. */
  readonly textContent: string;
  /** Its content as HTML, for text whose lines its markup separates. */
  readonly innerHTML: string;
  readonly nextElementSibling: HtmlElement | null;
  getAttribute(name: string): string | null;
  /** Whether the element is one that the selectors find. */
  matches(selectors: string): boolean;
  querySelector(selectors: string): HtmlElement | null;
  querySelectorAll(selectors: string): HtmlElements;
}

/** A parsed page, read by CSS selector queries; a standard DOM document is one. */
export interface HtmlDocument {
  querySelector(selectors: string): HtmlElement | null;
  querySelectorAll(selectors: string): HtmlElements;
}

/** Parses HTML text into a page to read recipes from, as a browser would, never failing. */
export interface HtmlParser {
  parse(text: string): HtmlDocument;
}

/** Parses HTML text into a standard DOM document that can be changed and written out again, never failing. */
export interface HtmlDomParser {
  parse(text: string): Document;
}
