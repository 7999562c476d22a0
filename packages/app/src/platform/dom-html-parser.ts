import type { HtmlParser } from '@pantrova/core';

/** HTML through the browser's own parser; the document is inert: its scripts never run, its pictures never load. */
export const domHtmlParser: HtmlParser = {
  parse: (text) => new DOMParser().parseFromString(text, 'text/html'),
};
