import type { Recipe } from '@pantrova/core';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';

export interface EditorOpening {
  /** The recipe to show; an empty editor without. */
  readonly recipe?: Recipe;
  /** A recipe never saved yet (imported, copied); an existing or generated one is not. */
  readonly isNew?: boolean;
}

/** Opens the recipe editor; resolves once it is closed, saved or not. */
export async function openRecipeEditor(context: ShellContext, { recipe, isNew = false }: EditorOpening = {}): Promise<unknown> {
  // Loaded when first opened, so that the first screen does not wait for it.
  const { NewRecipePage } = await import('./NewRecipePage');
  return NavigatorUtils.pushPage(context, <NewRecipePage recipe={recipe} isNew={isNew} />);
}
