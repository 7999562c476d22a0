import { resolvedReference } from '../model/picture-reference.js';

/**
 * The file a local picture reference names: resolved against the documents directory when it is
 * relative, and without the "%" that marks a temporary picture.
 */
export function picturePath(reference: string): string {
  return (resolvedReference(reference) ?? reference).replace('%', '');
}
