/*
 * Sorts document and collection paths into the kinds DocumentAccess switches on, taking out the
 * uid, bucket or library id its checks need. Only the path's segments count here; the caller plays
 * no part.
 */
import type { CollectionPath, DocumentPath } from '@pantrova/core';

/** The kinds of documents the rules know; anything else is refused. */
export type DocumentKind =
  | { readonly kind: 'profile'; readonly uid: string }
  | { readonly kind: 'bucket'; readonly bucket: string }
  | { readonly kind: 'invitation' }
  | { readonly kind: 'library'; readonly libraryId: string }
  | { readonly kind: 'bug' }
  | { readonly kind: 'unknown' };

export type CollectionKind =
  | { readonly kind: 'bucket recipes'; readonly bucket: string }
  | { readonly kind: 'library' }
  | { readonly kind: 'unknown' };

/** users/<uid>, buckets/<bucket>, buckets/<bucket>/recipes/<id>, invites/<id>, library/<id>, bugs/<id>. */
export function documentKind(path: DocumentPath): DocumentKind {
  const [top, id, sub] = path.segments;
  if (id === undefined) return { kind: 'unknown' };
  if (path.segments.length === 2) {
    // A top name without a case leaves the switch and ends as unknown below.
    switch (top) {
      case 'users':
        return { kind: 'profile', uid: id };
      case 'buckets':
        return { kind: 'bucket', bucket: id };
      case 'invites':
        return { kind: 'invitation' };
      case 'library':
        return { kind: 'library', libraryId: id };
      case 'bugs':
        return { kind: 'bug' };
    }
  }
  // A recipe gets the kind of its bucket, so the same membership check covers both:
  // buckets/b1/recipes/r7 gives bucket b1, while buckets/b1/notes/r7 is unknown.
  if (path.segments.length === 4 && top === 'buckets' && sub === 'recipes') return { kind: 'bucket', bucket: id };
  return { kind: 'unknown' };
}

/** buckets/<bucket>/recipes and library: the only collections that may be listed. */
export function collectionKind(path: CollectionPath): CollectionKind {
  const [top, bucket, sub] = path.segments;
  if (path.segments.length === 1 && top === 'library') return { kind: 'library' };
  // Three segments already imply a bucket; comparing it with undefined narrows its type to string.
  if (path.segments.length === 3 && top === 'buckets' && bucket !== undefined && sub === 'recipes') {
    return { kind: 'bucket recipes', bucket };
  }
  return { kind: 'unknown' };
}
