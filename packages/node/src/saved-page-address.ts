import { NodeHtmlParser } from './node-html-parser.js';

/** The address a saved page names of its own, and which of its declarations named it. */
export interface SavedPageAddress {
  readonly address: string;
  readonly from: 'canonical link' | 'og:url';
}

// Some pages write the Open Graph property as a name, or its address without a scheme.
const OPEN_GRAPH_ADDRESS = 'meta[property="og:url"], meta[name="og:url"]';

/**
 * The address a saved page was taken from: its canonical link (against the page's base address
 * when relative), else its Open Graph address; null when it names neither.
 */
export function savedPageAddress(text: string): SavedPageAddress | null {
  const document = new NodeHtmlParser().parse(text);
  const og = webAddress(document.querySelector(OPEN_GRAPH_ADDRESS)?.getAttribute('content')?.replace(/^\s*\/\//, 'https://'));
  const base = webAddress(document.querySelector('base[href]')?.getAttribute('href')) ?? og ?? undefined;
  const canonical = webAddress(document.querySelector('link[rel="canonical"]')?.getAttribute('href'), base);
  if (canonical !== null) return { address: canonical, from: 'canonical link' };
  return og === null ? null : { address: og, from: 'og:url' };
}

function webAddress(address: string | null | undefined, base?: string): string | null {
  if (address == null) return null;
  const url = URL.parse(address.trim(), base);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}
