import { type Folder, Recipe } from '@pantrova/core';
import { useMemo } from 'react';
import { chosenMark } from '../../components/ChosenMark';
import { CustomIcon } from '../../components/CustomIcon';
import { CustomImageIcon } from '../../components/CustomImageIcon';
import type { CookbookCollections } from '../../shell/collections/cookbook-collections';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { type ListButtonInfo, ShowListSheet, ShowSheet, SnackBar } from '../../shell/dialogs';
import type { PageScope } from '../../shell/navigation/PageScope';
import { type ShellContext, useShellContext } from '../../shell/ShellContext';
import type { IconName } from '../../theme/icons';
import { chooseFolders } from '../choose-folder/choose-folders';
import { openRecipeEditor } from '../editor/open-editor';
import { hasScreenWakeLock } from '../recipe/use-screen-wake-lock';
import { showNewFolderSheet } from './NewFolderSheet';

const ICON_SIZE = 32;

/** A row's picture: an icon of the app's set, drawn 32 large. */
export function optionIcon(name: IconName) {
  return <CustomImageIcon name={name} size={ICON_SIZE} />;
}

/** The delete rows' symbol, in the primary colour. */
export const deleteIcon = <CustomIcon name="delete" size={ICON_SIZE} color="var(--pantrova-primary)" />;

/** The long-press sheets of folders and recipes. */
export class OptionSheets {
  constructor(
    private readonly context: ShellContext,
    private readonly collections: CookbookCollections,
  ) {}

  /** Edit and delete; `folderView` is the open view of this folder, which deleting closes. */
  showFolderOptions(folder: Folder, folderView?: PageScope): void {
    const { common, home } = this.context.messages;
    ShowListSheet.showListSheet([
      { label: common.edit, leading: optionIcon('document'), action: () => void showNewFolderSheet(folder) },
      {
        label: common.delete,
        leading: deleteIcon,
        action: () =>
          void ShowSheet.showDecideSheet(home.folderOptions.deleteQuestion, () => {
            this.collections.bucket.removeFolder(folder.id, this.collections.recipes);
            folderView?.close();
            SnackBar.showSnackBar(home.folderOptions.deleted);
          }),
      },
    ]);
  }

  /**
   * Edit, choose folders, copy and delete; `recipeView` is the open view of this recipe, which
   * deleting closes, and which adds the switch that keeps the display awake where there is one.
   */
  showRecipeOptions(recipe: Recipe, recipeView?: PageScope): void {
    const { common, home } = this.context.messages;
    ShowListSheet.showListSheet([
      { label: common.edit, leading: optionIcon('paper'), action: () => void openRecipeEditor(this.context, { recipe }) },
      { label: home.recipeOptions.chooseFolders, leading: optionIcon('folder'), action: () => void this.chooseFoldersOf(recipe) },
      {
        label: home.recipeOptions.copy,
        leading: optionIcon('document'),
        // Same content without id and folders; nothing is stored unless the editor saves it.
        action: () => void openRecipeEditor(this.context, { recipe: Recipe.fromMap(recipe.toUploadMap()), isNew: true }),
      },
      {
        label: common.delete,
        leading: deleteIcon,
        action: () =>
          void ShowSheet.showDecideSheet(home.recipeOptions.deleteQuestion, () => {
            // Deleted meanwhile on another device, it is as gone as the user wants it.
            if (this.collections.recipes.getRecipe(recipe.id) !== null) this.collections.recipes.removeRecipe(recipe.id);
            recipeView?.close();
            SnackBar.showSnackBar(home.recipeOptions.deleted);
          }),
      },
      ...(recipeView !== undefined && hasScreenWakeLock() ? [this.keepScreenOnEntry()] : []),
    ]);
  }

  private keepScreenOnEntry(): ListButtonInfo {
    const { local } = this.collections;
    return {
      label: this.context.messages.recipe.keepScreenOn,
      leading: optionIcon('screen'),
      trailing: chosenMark(local.keepScreenOn, this.context.messages.options.chosen),
      action: () => {
        local.keepScreenOn = !local.keepScreenOn;
      },
    };
  }

  private async chooseFoldersOf(recipe: Recipe): Promise<void> {
    const chosen = await chooseFolders(this.context, { preselected: recipe.folders });
    if (chosen === null) return;
    // A copy: the stored record stays as the file has it until the write has succeeded.
    const changed = Recipe.fromMap(recipe.toLocalMap());
    changed.folders = chosen;
    this.collections.recipes.setRecipe(changed);
    SnackBar.showSnackBar(this.context.messages.home.recipeOptions.foldersChosen);
  }
}

/** The option sheets of the running app. */
export function useOptionSheets(): OptionSheets {
  const context = useShellContext();
  const collections = useCollections();
  return useMemo(() => new OptionSheets(context, collections), [context, collections]);
}
