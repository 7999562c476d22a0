import { NodeHtmlParser } from './node-html-parser.js';

/**
 * The address a saved page was taken from: its canonical link (against the page's base address
 * when relative), else its Open Graph address; null when it names neither.
 */
export function savedPageAddress(text: string): string | null {
  const document = new NodeHtmlParser().parse(text);
  const og = webAddress(document.querySelector('meta[property="og:url"]')?.getAttribute('content'));
  const base = webAddress(document.querySelector('base[href]')?.getAttribute('href')) ?? og ?? undefined;
  return webAddress(document.querySelector('link[rel="canonical"]')?.getAttribute('href'), base) ?? og;
}

function webAddress(address: string | null | undefined, base?: string): string | null {
  if (address == null) return null;
  const url = URL.parse(address.trim(), base);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}
