import { DOMParser, onErrorStopParsing } from '@xmldom/xmldom';
import type { XmlParser } from '@pantrova/core';

/** XML documents outside the browser. */
export class NodeXmlParser implements XmlParser {
  parse(text: string): Document {
    // The DOM of xmldom is a faithful subset of the standard one that the core reads.
    return new DOMParser({ onError: onErrorStopParsing }).parseFromString(text, 'text/xml') as unknown as Document;
  }
}
