import { DOMParser } from 'linkedom';
import type { HtmlParser } from '../ports/html-parser.js';

/** HTML documents outside the browser. */
export class NodeHtmlParser implements HtmlParser {
  parse(text: string): Document {
    // linkedom's DOM is a subset of the standard one; its by-class-name lookup with several
    // names is wrong, so readers use selector queries.
    return new DOMParser().parseFromString(text, 'text/html') as unknown as Document;
  }
}
