/** Parses HTML text into a standard DOM document, as a browser would, never failing. */
export interface HtmlParser {
  parse(text: string): Document;
}
