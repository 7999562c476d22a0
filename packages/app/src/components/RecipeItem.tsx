import type { Recipe } from '@pantrova/core';
import { BasicRecipeItem, basicRecipeItemHeight } from './BasicRecipeItem';

export interface RecipeItemProps {
  readonly recipe: Recipe;
  readonly compact: boolean;
  readonly onTap: (recipe: Recipe) => void;
  readonly onLongPress?: (recipe: Recipe) => void;
}

/** The height of the recipe's tile. */
export function recipeItemHeight(recipe: Recipe, compact: boolean): number {
  return basicRecipeItemHeight(recipe.img, compact);
}

/** The tile of a recipe in every recipe list: its name and picture. */
export function RecipeItem({ recipe, compact, onTap, onLongPress }: RecipeItemProps) {
  return (
    <BasicRecipeItem
      name={recipe.nm}
      picture={recipe.img}
      subtitle=""
      compact={compact}
      onTap={() => {
        onTap(recipe);
      }}
      onLongPress={
        onLongPress === undefined
          ? undefined
          : () => {
              onLongPress(recipe);
            }
      }
    />
  );
}
