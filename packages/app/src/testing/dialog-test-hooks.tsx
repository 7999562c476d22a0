import { Ingredient } from '@pantrova/core';
import { CustomIcon } from '../components/CustomIcon';
import { ShowDialog, ShowDialogUtil, ShowListSheet, ShowSheet, SnackBar } from '../shell/dialogs';
import type { DialogTestHooks } from './test-hooks-api';

/** How many modals are on screen; a dismissed one may linger hidden for a moment. */
function shownModals(): number {
  return document.querySelectorAll('ion-modal:not(.overlay-hidden)').length;
}

/** The shell's dialog operations for the end-to-end tests, with a log of what ran when. */
export function dialogTestHooks(): DialogTestHooks {
  let settle: { resolve(result: string): void; reject(error: Error): void } | null = null;
  const hooks: DialogTestHooks = {
    log: [],
    showInputDialog: (title, initial) => ShowDialog.showInputDialog(title, { initial }),
    showIngredientInputDialog: async (ingredient) => {
      const answer = await ShowDialog.showIngredientInputDialog({ ingredient: ingredient && new Ingredient(ingredient.nm, ingredient.qnt) });
      return answer?.toMap();
    },
    showDecideSheet: (question) =>
      ShowSheet.showDecideSheet(question, () => {
        hooks.log.push(`confirmed with ${shownModals()} sheets shown`);
      }),
    showInfoSheet: (message) => ShowSheet.showInfoSheet(message),
    showListSheet: (labels) => {
      ShowListSheet.showListSheet(
        labels.map((label, index) => ({
          label,
          leading: <CustomIcon name={index % 2 === 0 ? 'paper' : 'folder'} size={32} />,
          action: () => {
            hooks.log.push(`${label} ran with ${shownModals()} sheets shown`);
            // Opening the next sheet from the action must work, since the first one has gone.
            void ShowSheet.showInfoSheet(`${label} chosen`);
          },
        })),
      );
    },
    showLoadingIndicator: () =>
      ShowDialogUtil.showLoadingIndicator(
        new Promise<string>((resolve, reject) => {
          settle = { resolve, reject };
        }),
      ),
    finishLoading: (result) => settle?.resolve(result),
    failLoading: (message) => settle?.reject(new Error(message)),
    showSnackBar: (message) => {
      SnackBar.showSnackBar(message);
    },
  };
  return hooks;
}
