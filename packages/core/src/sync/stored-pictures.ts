import { picturePath } from '../files/picture-path.js';
import { isPictureOf, isStoredPicture, storedPicturePath } from '../files/picture-store.js';
import type { Pictured } from '../model/pictured.js';
import { isLocalPicture } from '../model/picture-reference.js';
import type { Recipe } from '../model/recipe.js';
import type { FileSystem } from '../ports/file-system.js';

/** The local file of the record's picture, or null when it has no local picture. */
export function localPictureFile(pictured: Pictured): string | null {
  const stored = pictured.storedImage;
  return isLocalPicture(stored) ? picturePath(stored) : null;
}

/**
 * The file of a picture still to be brought into the store, or null. A picture of the store that
 * belongs to another recipe (as after copying a recipe) is copied too: the two recipes must not
 * share a file, which deleting or replacing the picture of one would take from the other.
 */
export function newPictureFile(fs: FileSystem, pictured: Pictured, recipeId: string): string | null {
  const file = localPictureFile(pictured);
  if (file === null || (isStoredPicture(file) && isPictureOf(fs, file, recipeId))) return null;
  return file;
}

/**
 * The suffix for a new picture of the step at the position: the position, or the next number
 * whose file no other step of the recipe shows, as steps keep their file names when they move.
 */
export function freeStepSuffix(fs: FileSystem, recipe: Recipe, position: number): string {
  const shown = new Set(recipe.stps.filter((_, i) => i !== position).map(localPictureFile));
  let number = position;
  while (shown.has(storedPicturePath(fs, recipe.id, String(number)))) number += 1;
  return String(number);
}
