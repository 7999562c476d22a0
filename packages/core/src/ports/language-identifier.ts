/** Identifies the language of a text. */
export interface LanguageIdentifier {
  /** The code of the single most likely language (for example "de"), with no confidence threshold. */
  identify(text: string): Promise<string>;
}
