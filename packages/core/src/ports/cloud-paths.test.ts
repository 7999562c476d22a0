/*
 * Checks that paths built step by step equal those built from segments, and that malformed ones
 * throw InvalidPathError.
 */
import { describe, expect, it } from 'vitest';
import { CollectionPath, DocumentPath, InvalidPathError } from './cloud-paths.js';

describe('document and collection paths', () => {
  it('builds a sub-collection and its documents from the parts', () => {
    const recipe = CollectionPath.of('buckets').document('b1').collection('recipes').document('r1');
    expect(recipe).toEqual(DocumentPath.of('buckets', 'b1', 'recipes', 'r1'));
    // The parent drops the last segment: four segments leave three, whose last one, recipes, is
    // its id.
    expect([recipe.path, recipe.id, recipe.parent.path, recipe.parent.id]).toEqual([
      'buckets/b1/recipes/r1',
      'r1',
      'buckets/b1/recipes',
      'recipes',
    ]);
  });

  // Each case is a function, so the error is thrown inside expect. Two segments are refused for a
  // collection, one for a document.
  it.each<[string, () => unknown]>([
    ['a document without id', () => DocumentPath.of('invites', '')],
    ['an id with a slash', () => DocumentPath.of('invites', 'a/b')],
    ['a collection at a document depth', () => CollectionPath.of('buckets', 'b1')],
    ['a document at a collection depth', () => DocumentPath.of('buckets')],
    ['no segments at all', () => CollectionPath.of()],
    ['a document of an empty collection name', () => CollectionPath.of('').document('x')],
  ])('refuses %s', (_case, make) => {
    expect(make).toThrow(InvalidPathError);
  });
});
