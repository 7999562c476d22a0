import { DOMParser } from 'linkedom';
import type { HtmlDomParser } from '@pantrova/core';

/** Standard HTML documents outside the browser, for pages that are changed and written out again. */
export class NodeHtmlDomParser implements HtmlDomParser {
  parse(text: string): Document {
    // linkedom's DOM is a subset of the standard one; its by-class-name lookup with several
    // names is wrong, so selector queries are the way to find elements.
    return new DOMParser().parseFromString(text, 'text/html') as unknown as Document;
  }
}
