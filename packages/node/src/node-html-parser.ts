import { is, selectAll, selectOne } from 'css-select';
import render from 'dom-serializer';
import type { AnyNode, Element } from 'domhandler';
import { DomUtils, parseDocument } from 'htmlparser2';
import type { HtmlDocument, HtmlElement, HtmlElements, HtmlParser } from '@pantrova/core';

/**
 * HTML pages outside the browser, for reading recipes: htmlparser2's plain tree with CSS
 * selector queries, several times quicker to build than a full standard DOM.
 */
export class NodeHtmlParser implements HtmlParser {
  parse(text: string): HtmlDocument {
    return new NodePage(parseDocument(text));
  }
}

class NodePage implements HtmlDocument {
  constructor(private readonly root: AnyNode) {}

  querySelector(selectors: string): HtmlElement | null {
    return nodeElement(selectOne<AnyNode, Element>(selectors, this.root));
  }

  querySelectorAll(selectors: string): HtmlElements {
    return selectAll<AnyNode, Element>(selectors, this.root).map((element) => new NodeElement(element));
  }
}

class NodeElement extends NodePage implements HtmlElement {
  constructor(private readonly element: Element) {
    super(element);
  }

  get textContent(): string {
    return DomUtils.textContent(this.element);
  }

  get innerHTML(): string {
    return render(this.element.children);
  }

  matches(selectors: string): boolean {
    return is<AnyNode, Element>(this.element, selectors);
  }

  get nextElementSibling(): HtmlElement | null {
    return nodeElement(DomUtils.nextElementSibling(this.element));
  }

  getAttribute(name: string): string | null {
    // The parser gives attribute names in lower case, as the DOM matches them.
    return this.element.attribs[name.toLowerCase()] ?? null;
  }
}

function nodeElement(element: Element | null): HtmlElement | null {
  return element === null ? null : new NodeElement(element);
}
