import { Recipe } from '../model/recipe.js';

/**
 * A copy of the recipe with the first occurrence of the folder taken out of its membership and
 * `fol` cleared. A copy, because the stored record must stay as the file has it until the write
 * of the change has succeeded.
 */
export function recipeWithoutFolder(recipe: Recipe, folderId: string): Recipe {
  const folders = [...recipe.folders];
  const position = folders.indexOf(folderId);
  if (position >= 0) folders.splice(position, 1);
  const copy = new Recipe({
    id: recipe.id,
    nm: recipe.nm,
    fol: '',
    img: null,
    time: recipe.time,
    prs: recipe.prs,
    prsTp: recipe.prsTp,
    src: recipe.src,
    ing: [...recipe.ing],
    stps: [...recipe.stps],
    folders,
    downloads: recipe.downloads,
  });
  copy.setStoredImage(recipe.storedImage);
  return copy;
}
