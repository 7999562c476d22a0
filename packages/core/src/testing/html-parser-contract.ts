/*
 * Registers a vitest suite that checks one HTML parser, passed in with a name for the test titles.
 * Each test parses a short string and reads the result through CSS selectors, attribute reads,
 * text content and next-sibling steps. The tests share nothing but the parser, so they can run in
 * any order. A parser that passes can stand in for another wherever only these reads are used.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlParser } from '../ports/html-parser.js';

/** What the web import reads of a document, which every HTML parser must give alike. */
export function describeHtmlParserContract(name: string, parser: HtmlParser): void {
  describe(`${name}: HTML documents`, () => {
    it('finds elements that carry all of several classes, in document order', () => {
      const document = parser.parse('<div class="a b" id="1"></div><div class="b"></div><p class="x b y a" id="2"></p><div class="a"></div>');
      // The second match has the classes as "x b y a", so neither their order nor extra classes
      // may matter.
      expect([...document.querySelectorAll('.a.b')].map((element) => element.getAttribute('id'))).toEqual(['1', '2']);
    });

    it('matches attribute values exactly, the whole class attribute included', () => {
      const document = parser.parse(
        '<meta property="og:title" content="Brot &amp; Butter"><input aria-label="Anzahl der Portionen" value="4">' +
          '<input class="ingredients_input ingredient-portions" value="2"><input class="ingredient-portions ingredients_input" value="3">',
      );
      expect(document.querySelector('meta[property="og:title"]')?.getAttribute('content')).toBe('Brot & Butter');
      expect(document.querySelector('input[aria-label="Anzahl der Portionen"]')?.getAttribute('value')).toBe('4');
      // Unlike a class selector, this compares the whole string: the second input has the same two
      // classes in the other order, so only the value 2 comes back.
      expect([...document.querySelectorAll('[class="ingredients_input ingredient-portions"]')].map((input) => input.getAttribute('value'))).toEqual(['2']);
    });

    it('keeps the text of scripts as written and replaces character references in other text', () => {
      const document = parser.parse('<script type="application/ld+json">{"name": "&quot;Brot&quot; <b>"}</script><p>Brot &amp; <b>Butter</b>&nbsp;!</p>');
      // Script content is raw text. If &quot; became a quote mark here, the JSON inside would no
      // longer parse, and <b> must not become an element.
      expect(document.querySelector('script[type="application/ld+json"]')?.textContent).toBe('{"name": "&quot;Brot&quot; <b>"}');
      // A non-breaking space comes out as U+00A0, not as a plain space.
      expect(document.querySelector('p')?.textContent).toBe('Brot & Butter\u00a0!');
    });

    it('finds elements below an element only, whatever the case of tag and attribute names, and leaves comments out of text', () => {
      const document = parser.parse('<TABLE Class="rows"><TR><TD>1 <!-- note -->Ei</TD></TR></TABLE><table><tr><td>Salz</td></tr></table><META Property="og:title" CONTENT="Brot">');
      // The search starts at the first table, so the cell "Salz" of the second is left out.
      expect([...(document.querySelector('.rows')?.querySelectorAll('td') ?? [])].map((cell) => cell.textContent)).toEqual(['1 Ei']);
      expect(document.querySelector('meta[property="og:title"]')?.getAttribute('CONTENT')).toBe('Brot');
    });

    it('gives the next element after the text between them', () => {
      const document = parser.parse('<div><h2 id="heading">Zubereitung</h2>\n  text <div id="text">Backen.</div></div>');
      expect(document.querySelector('#heading')?.nextElementSibling?.getAttribute('id')).toBe('text');
    });

    it('reads broken markup as far as it goes', () => {
      const document = parser.parse('<ul><li itemprop="ingredients">1 Ei<li itemprop="ingredients">Salz</ul><p>unclosed');
      // The second li closes the first one, which has no end tag; otherwise the first text would
      // also take in "Salz".
      expect([...document.querySelectorAll('[itemprop="ingredients"]')].map((item) => item.textContent)).toEqual(['1 Ei', 'Salz']);
      expect(document.querySelector('p')?.textContent).toBe('unclosed');
    });
  });
}
