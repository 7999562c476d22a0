/*
 * Checks that well-formed XML comes back as a document, and that malformed text throws a
 * SyntaxError instead of returning the browser's error document.
 */
import { describe, expect, it } from 'vitest';
import { domXmlParser } from './dom-xml-parser';

describe('the XML parser', () => {
  it('reads a preference file, and an element of its own named "parsererror" is no failure', () => {
    // The parser matches failures by namespace as well as name, so this un-namespaced element
    // passes.
    const document = domXmlParser.parse(
      "<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map><string name=\"flutter.data\">{&quot;a&quot;:1}</string><parsererror/></map>",
    );
    expect(document.documentElement.tagName).toBe('map');
    expect(document.getElementsByTagName('string')[0]?.textContent).toBe('{"a":1}');
  });

  it.each([
    ['an unclosed element', '<map><string name="a">1</map>'],
    ['mismatched tags', '<map></mop>'],
    ['text without an element', 'just text'],
    ['nothing', ''],
  ])('throws on %s', (_, text) => {
    expect(() => domXmlParser.parse(text)).toThrow(SyntaxError);
  });
});
