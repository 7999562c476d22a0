import type { HtmlDomParser } from '../ports/html-parser.js';
import { browseAddress } from './browse-address.js';
import { reporterScript } from './browse-reporter.js';

/**
 * The page as the browse origin shows it: links and forms lead through the browse origin, nothing
 * opens outside the frame, the page's pictures and styles load from its site, and the reporter
 * script runs first. `address` is where the page came from, after redirects.
 */
export function browsePage(html: HtmlDomParser, text: string, address: string, browseOrigin: string): string {
  const document = parsedPage(html, text);
  const base = baseOf(document, address);
  // The page's own refresh would leave the frame, its own policy would stop the reporter.
  for (const element of document.querySelectorAll('base, meta[http-equiv="refresh" i], meta[http-equiv="content-security-policy" i]')) element.remove();
  for (const link of document.querySelectorAll('a[href], area[href]')) {
    const target = webAddress(link.getAttribute('href') ?? '', base);
    if (target !== null) link.setAttribute('href', browseAddress(browseOrigin, target));
    link.removeAttribute('target');
    link.removeAttribute('ping');
  }
  for (const form of document.querySelectorAll('form')) {
    // The browse origin reads pages only; a form's fields become the query of its address, which
    // is the page's own when it names none.
    const action = form.getAttribute('action')?.trim() ?? '';
    const target = (action === '' ? null : webAddress(action, base)) ?? address;
    form.setAttribute('action', browseAddress(browseOrigin, target));
    form.setAttribute('method', 'get');
    form.removeAttribute('target');
  }
  const head = document.querySelector('head') ?? document.documentElement.insertBefore(document.createElement('head'), document.documentElement.firstChild);
  const baseElement = document.createElement('base');
  baseElement.setAttribute('href', base);
  const reporter = document.createElement('script');
  reporter.textContent = reporterScript(address, true);
  head.prepend(baseElement, reporter);
  return `<!DOCTYPE html>\n${document.documentElement.outerHTML}`;
}

/** The empty page in place of one the browse origin cannot show; the app says why in the user's language. */
export function unavailablePage(html: HtmlDomParser, address: string): string {
  const document = html.parse('<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width"></head><body></body></html>');
  const reporter = document.createElement('script');
  reporter.textContent = reporterScript(address, false);
  document.head.append(reporter);
  return `<!DOCTYPE html>\n${document.documentElement.outerHTML}`;
}

/** The page's document with an html element at its root, also from parsers that need its tag to make one. */
function parsedPage(html: HtmlDomParser, text: string): Document {
  const document = html.parse(text);
  return document.documentElement.localName === 'html' ? document : html.parse(`<html>${text}</html>`);
}

/** The address relative ones are read against: the page's own base element, else its address. */
function baseOf(document: Document, address: string): string {
  const declared = document.querySelector('base[href]')?.getAttribute('href');
  return (declared === null || declared === undefined ? null : webAddress(declared, address)) ?? address;
}

function webAddress(reference: string, base: string): string | null {
  const url = URL.parse(reference.trim(), base);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}
