import type { PictureReference } from '../model/picture-reference.js';

/**
 * A page's picture as a web address: a relative one resolved against the page, as a browser
 * does. Anything that does not end up an http or https address is no picture: the recipe would
 * take it for one of its own files.
 */
export function webPicture(reference: PictureReference, page: string): PictureReference {
  if (reference === null) return null;
  const url = URL.parse(reference.trim(), page);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:') ? url.href : null;
}
