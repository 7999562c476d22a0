/** Operations on texts that may be absent, text first. */
export class StringExtensions {
  private constructor() {}

  /** Present, not only spaces (U+0020), and neither "null" nor "LOCAL". */
  static hasData(text: string | null | undefined): text is string {
    return text != null && text.replaceAll(' ', '') !== '' && text !== 'null' && text !== 'LOCAL';
  }

  /** The text when it has data, else null. */
  static data(text: string | null | undefined): string | null {
    return StringExtensions.hasData(text) ? text : null;
  }
}
