/*
 * Declares a Vitest suite for key-value trees that reads slash-separated paths from a fixed
 * content and checks the value found, null where there is none, and the refusal of malformed
 * paths.
 */
import { describe, expect, it } from 'vitest';
import { InvalidPathError } from '../../ports/cloud-paths.js';
import type { DocumentValue } from '../../ports/document-data.js';
import type { TreeDatabase } from '../../ports/tree-database.js';

const CONTENT = {
  oldRecipesMap: { ab1: 'Xy7', n: 5, nested: { deep: [1, 2] } },
  top: 'leaf',
};

/** What every key-value tree must do; `makeTree` gives one holding the content. */
export function describeTreeDatabaseContract(name: string, makeTree: (content: DocumentValue) => Promise<TreeDatabase>): void {
  describe(`${name}: key-value tree`, () => {
    // A path may end at a leaf, a list or a whole map. `__proto__`, `constructor` and a text's
    // `length` exist in JavaScript itself, so a lookup must follow only the own keys of maps to
    // give null.
    it.each<[string, DocumentValue]>([
      ['oldRecipesMap/ab1', 'Xy7'],
      ['oldRecipesMap/n', 5],
      ['oldRecipesMap/nested/deep', [1, 2]],
      ['oldRecipesMap/nested', { deep: [1, 2] }],
      ['oldRecipesMap/missing', null],
      ['missing/ab1', null],
      ['top/below', null],
      ['oldRecipesMap/__proto__', null],
      ['oldRecipesMap/constructor', null],
      ['oldRecipesMap/ab1/length', null],
    ])('reads %s', async (path, expected) => {
      const tree = await makeTree(CONTENT);
      expect(await tree.read(path)).toEqual(expected);
    });

    // Each of these has an empty segment between, before or after slashes, or is empty altogether.
    it.each(['', 'a//b', '/a', 'a/'])('refuses the path "%s"', async (path) => {
      const tree = await makeTree(CONTENT);
      await expect(tree.read(path)).rejects.toThrow(InvalidPathError);
    });
  });
}
