import type { XmlParser } from '@pantrova/core';

let parserErrorNamespace: string | null | undefined;

/**
 * The namespace in which this browser reports a parse failure, learnt once from text that cannot
 * parse: a well-formed document may have an element named "parsererror" of its own.
 */
function failureNamespace(): string | null {
  parserErrorNamespace ??= new DOMParser().parseFromString('<', 'application/xml').getElementsByTagName('parsererror')[0]?.namespaceURI ?? null;
  return parserErrorNamespace;
}

/** XML through the browser's own parser. */
export const domXmlParser: XmlParser = {
  parse(text) {
    const document = new DOMParser().parseFromString(text, 'application/xml');
    const failure = document.getElementsByTagNameNS(failureNamespace(), 'parsererror')[0];
    if (failure !== undefined) throw new SyntaxError(`Not well-formed XML: ${failure.textContent}`);
    return document;
  },
};
