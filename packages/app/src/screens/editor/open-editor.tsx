import type { Recipe } from '@pantrova/core';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';
import { NewRecipePage } from './NewRecipePage';

export interface EditorOpening {
  /** The recipe to show; an empty editor without. */
  readonly recipe?: Recipe;
  /** A recipe never saved yet (imported, copied); an existing or generated one is not. */
  readonly isNew?: boolean;
}

/** Opens the recipe editor; resolves once it is closed, saved or not. */
export function openRecipeEditor(context: ShellContext, { recipe, isNew = false }: EditorOpening = {}): Promise<unknown> {
  return NavigatorUtils.pushPage(context, <NewRecipePage recipe={recipe} isNew={isNew} />);
}
