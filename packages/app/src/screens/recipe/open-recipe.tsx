import type { Recipe } from '@pantrova/core';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';
import { DeletedPage } from '../home/DeletedPage';
import { InRecipePage } from './InRecipePage';

/** Opens the recipe view of the recipe with this id; resolves once it is closed. */
export function openRecipe(context: ShellContext, recipeId: string): Promise<unknown> {
  return NavigatorUtils.pushPage(context, <FollowedRecipePage recipeId={recipeId} />);
}

const viewKeys = new WeakMap<Recipe, number>();
let nextViewKey = 0;

/** One key per stored record, so that a recipe stored anew gets a new view with its own portions. */
function viewKey(recipe: Recipe): number {
  let key = viewKeys.get(recipe);
  if (key === undefined) {
    key = nextViewKey++;
    viewKeys.set(recipe, key);
  }
  return key;
}

/** The recipe view of the recipe as stored now, looked up again on every change; the deleted screen once it is gone. */
function FollowedRecipePage({ recipeId }: { readonly recipeId: string }) {
  const recipe = useCollection(useCollections().recipes).getRecipe(recipeId);
  if (recipe === null) return <DeletedPage />;
  return <InRecipePage key={viewKey(recipe)} recipe={recipe} />;
}
