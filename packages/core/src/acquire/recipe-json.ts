import { decodeHTML } from 'entities';
import { jsonrepair } from 'jsonrepair';
import { RecipeFormatError } from './import-errors.js';

/**
 * The value of a recipe script. Read first as it always was: line feeds removed and character
 * references replaced before parsing. That breaks valid JSON holding a reference to a quotation
 * mark, so then the text is parsed as it is and the references are replaced in its strings;
 * last, scripts that sites ship slightly broken (raw control characters in strings, trailing
 * commas, comments, comment or CDATA wrappers) are repaired. Throws a {@link RecipeFormatError}
 * when none of these reads it.
 */
export function parseRecipeJson(text: string): unknown {
  const withoutLineFeeds = text.replaceAll('\n', '');
  try {
    return JSON.parse(decodeHTML(withoutLineFeeds));
  } catch {
    // Read on as below.
  }
  try {
    return JSON.parse(withoutLineFeeds, decodeStrings);
  } catch {
    // Read on as below.
  }
  try {
    // Line comments end at line feeds, so the repair gets the text as it came.
    return JSON.parse(jsonrepair(unwrapped(text)), decodeStrings);
  } catch (error) {
    throw new RecipeFormatError('The recipe text is no JSON', { cause: error });
  }
}

function decodeStrings(_key: string, value: unknown): unknown {
  return typeof value === 'string' ? decodeHTML(value) : value;
}

const WRAPPERS = [
  ['<!--', '-->'],
  ['<![CDATA[', ']]>'],
] as const;

/** The text inside HTML comment and CDATA markers around the whole of it, in any nesting. */
function unwrapped(text: string): string {
  let inner = text.trim();
  for (;;) {
    const wrapper = WRAPPERS.find(([start]) => inner.startsWith(start));
    if (wrapper === undefined) return inner;
    const [start, end] = wrapper;
    inner = inner.slice(start.length, inner.endsWith(end) ? -end.length : undefined).trim();
  }
}
