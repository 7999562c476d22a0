import { type FileSystem, ImageHandler, type RecipeProvider } from '@pantrova/core';

/**
 * Deletes the stored pictures of every recipe removed on this device, without holding up the
 * removal; returns the function that stops it.
 */
export function deletePicturesOfRemovedRecipes(recipes: RecipeProvider, fs: FileSystem): () => void {
  return recipes.onLocalChange((change) => {
    if (change.kind !== 'removed') return;
    // A picture left behind costs only space: it must not turn the removal into a failure.
    ImageHandler.deleteLocalRecipeImages(fs, change.recipe).catch(() => undefined);
  });
}
