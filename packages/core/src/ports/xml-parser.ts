/** Parses XML text into a standard DOM document. */
export interface XmlParser {
  /** Throws when the text is no well-formed XML. */
  parse(text: string): Document;
}
