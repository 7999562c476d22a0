import { ImportHandler, type ImportScreen, type Recipe } from '@pantrova/core';
import { browserWebImport } from '../../platform/web-import';
import { LoadingPage } from '../../shell/loading/LoadingPage';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';
import { openRecipeEditor } from '../editor/open-editor';

/** The import's needs met by the running app: the loading page, the banner and the recipe editor. */
export function importScreenOf(context: ShellContext): ImportScreen {
  return {
    get messages() {
      return context.messages;
    },
    runOnLoadingPage: async (task) => (await NavigatorUtils.pushPage(context, <LoadingPage task={task} />)) as Recipe | undefined,
    showSnackBar: (text) => {
      context.showBanner(text);
    },
    openNewRecipePage: (recipe) => openRecipeEditor(context, { recipe, isNew: true }),
  };
}

/** The user's import of an address: the loading page, then the editor with the recipe or a message why not. */
export function importRecipeFromUrl(context: ShellContext, address: string): Promise<void> {
  return ImportHandler.importRecipeFromUrl(importScreenOf(context), address, browserWebImport());
}
