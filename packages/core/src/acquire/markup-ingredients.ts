import { GROUP_MARKER, Ingredient } from '../model/ingredient.js';
import type { HtmlParser } from '../ports/html-parser.js';
import { IngredientParser } from '../text/ingredient-parser.js';

const MARKUP = /<[a-z/!]/i;
// In HTML a line ends at a break and where a block starts or ends, not at a line feed.
const LINE_END = /<br\b[^>]*>|<\/?(?:p|div|li|ul|ol|dl|dt|dd|tr|h[1-6])\b[^>]*>/i;
const DIGIT = /\d/;

/** Whether an ingredient text was written as HTML, as some pages put all their lines into one. */
export function holdsMarkup(text: string): boolean {
  return MARKUP.test(text);
}

/**
 * The ingredients of a text written as HTML: one per line, its tags and character references
 * read as a browser would; a line wholly in bold without any digit is a group headline.
 */
export function markupIngredients(html: HtmlParser, text: string): Ingredient[] {
  return text.split(LINE_END).flatMap((piece) => {
    const line = html.parse(`<p>${piece}</p>`).querySelector('p');
    const words = oneLine(line?.textContent ?? '');
    if (words === '') return [];
    const emphasis = line?.querySelector('b, strong');
    const headline = emphasis != null && oneLine(emphasis.textContent) === words && !DIGIT.test(words);
    return headline ? [new Ingredient(words, GROUP_MARKER)] : IngredientParser.parseList([words]);
  });
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
