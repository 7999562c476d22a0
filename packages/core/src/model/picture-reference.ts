import { StringExtensions } from '../text/string-extensions.js';
import { ApplicationDirectory } from './application-directory.js';

/** A picture reference: a remote address, "LOCAL" (in the cloud's blob store), a local path, or null. */
export type PictureReference = string | null;

const RELATIVE_PREFIX = '/images';

/** A reference is local when it carries data and is no remote address. */
export function isLocalPicture(reference: PictureReference): reference is string {
  return StringExtensions.hasData(reference) && !reference.includes('http');
}

/** The form relative to the documents directory: "/images" and what follows the first "images". */
export function localImagePath(path: string): string;
export function localImagePath(path: PictureReference): PictureReference;
export function localImagePath(path: PictureReference): PictureReference {
  if (path === null) return null;
  const pieces = path.split('images');
  const afterFirst = pieces[1];
  return afterFirst === undefined ? path : RELATIVE_PREFIX + afterFirst;
}

/** What a record keeps for a reference it is built with: local paths in relative form. */
export function normalizedReference(reference: PictureReference): PictureReference {
  return isLocalPicture(reference) && !reference.startsWith(RELATIVE_PREFIX) ? localImagePath(reference) : reference;
}

/** The reference to open: relative local pictures resolved against the documents directory. */
export function resolvedReference(stored: PictureReference): PictureReference {
  return isLocalPicture(stored) && stored.startsWith(RELATIVE_PREFIX) ? ApplicationDirectory.get() + stored : stored;
}

/** The reference to store when `next` replaces `current`: the current one being local decides. */
export function replacedReference(current: PictureReference, next: PictureReference): PictureReference {
  return isLocalPicture(current) ? localImagePath(next) : next;
}

/** The cloud form: a local picture travels through the blob store and is written as "LOCAL". */
export function cloudReference(stored: PictureReference): PictureReference {
  return isLocalPicture(stored) ? 'LOCAL' : stored;
}
