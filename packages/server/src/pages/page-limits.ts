import { Parser } from 'htmlparser2';

/** The most work one page may make the server do. */
export interface PageLimits {
  readonly elements: number;
  /** How deep elements may nest; browsers' own parsers stop nesting at 512. */
  readonly depth: number;
  /** For reading the page once it is fetched. */
  readonly milliseconds: number;
}

/** Far above any recipe page; a page of hundreds of thousands of tags costs the parsers minutes. */
export const PAGE_LIMITS: PageLimits = { elements: 100_000, depth: 512, milliseconds: 10_000 };

export class PageTooComplexError extends Error {
  override readonly name = 'PageTooComplexError';
}

/**
 * Refuses a page with more elements, or deeper nesting, than the limits allow, before a parser
 * builds its tree: the tokenizer alone reads it, once, and stops at the first element too many.
 */
export function checkPageStructure(text: string, limits: Pick<PageLimits, 'elements' | 'depth'>): void {
  let elements = 0;
  let depth = 0;
  const parser = new Parser({
    onopentag() {
      elements += 1;
      depth += 1;
      if (elements > limits.elements) throw new PageTooComplexError(`The page has more than ${limits.elements} elements.`);
      if (depth > limits.depth) throw new PageTooComplexError(`The page nests its elements more than ${limits.depth} deep.`);
    },
    onclosetag() {
      depth -= 1;
    },
  });
  parser.end(text);
}

/** The parser's `parse`, which first refuses a page beyond the limits. */
export function boundedParse<T>(parse: (text: string) => T, limits: Pick<PageLimits, 'elements' | 'depth'>): (text: string) => T {
  return (text) => {
    checkPageStructure(text, limits);
    return parse(text);
  };
}
