import { fractionSigns } from './fraction-signs.js';

const HTML_FRACTION = '&frac';
// "&frac" + numerator + denominator + ";"
const HTML_FRACTION_LENGTH = 8;
const LARGEST_MIXED_WHOLE = 19;

const isAsciiDigit = (char: string | undefined): boolean => char !== undefined && char >= '0' && char <= '9';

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

  /**
   * The first run of amount characters (spaces, digits, separators accepted by `rest`), with
   * its spaces: 'ca. 2 Eier' gives ' 2 '. Characters before the run are skipped, the first
   * other character after it ends it. A text without data gives ''.
   */
  static number(text: string): string {
    if (!StringExtensions.hasData(text)) return '';
    let amount = '';
    for (const char of text) {
      if (char === ' ' || isAsciiDigit(char) || StringExtensions.rest(char, text)) amount += char;
      else if (amount !== '') break;
    }
    return amount;
  }

  /**
   * Whether the separator belongs to an amount: "," "." or "/" whose first occurrence in the
   * text has a digit one or two places before it. The first occurrence decides for all of them,
   * so in 'Mehl, 200,5 g' no comma counts.
   */
  static rest(char: string, text: string): boolean {
    if (char !== ',' && char !== '.' && char !== '/') return false;
    const first = text.indexOf(char);
    return isAsciiDigit(text[first - 1]) || isAsciiDigit(text[first - 2]);
  }

  /**
   * Fraction signs and the first HTML fraction entity as plain digits: '1 ½' → '1.5',
   * '½' → '1/2', '&frac34;' → '3/4'. A text with an entity gets only that entity converted;
   * an entity cut off by the end of the text leaves the text as it is.
   */
  static removeVulgar(text: string): string {
    const entity = text.indexOf(HTML_FRACTION);
    if (entity !== -1) {
      if (text.length - entity < HTML_FRACTION_LENGTH) return text;
      const numerator = text.charAt(entity + HTML_FRACTION.length);
      const denominator = text.charAt(entity + HTML_FRACTION.length + 1);
      return `${text.slice(0, entity)}${numerator}/${denominator}${text.slice(entity + HTML_FRACTION_LENGTH)}`;
    }
    let result = text;
    for (let whole = 0; whole <= LARGEST_MIXED_WHOLE; whole++) {
      for (const { sign, decimalTail } of fractionSigns) {
        result = result.replaceAll(`${whole} ${sign}`, `${whole}${decimalTail}`);
      }
    }
    for (const { sign, slashForm } of fractionSigns) result = result.replaceAll(sign, slashForm);
    return result;
  }

  /** Runs of spaces collapsed to one, white space of any kind trimmed from both ends. */
  static removeWhitespaces(text: string): string {
    let result = text;
    while (result.includes('  ')) result = result.replaceAll('  ', ' ');
    return result.trim();
  }
}
