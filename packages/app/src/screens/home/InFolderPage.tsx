/*
 * Lists one folder's recipes and serves two purposes: browsing, where a tap opens the recipe, and
 * choosing, where a tap closes the page with the recipe's id as its result. It holds just the
 * folder id and looks the folder up on each render, so renames show at once and a removed folder
 * turns into the deleted screen. The compact setting lives in the local collection and is thus
 * shared by all folder views.
 */
import type { LocalProvider, Recipe } from '@pantrova/core';
import { useRef } from 'react';
import type { AppBarAction } from '../../components/CustomAppBarRaw';
import { CustomToolbar } from '../../components/CustomToolbar';
import { RecipeGrid } from '../../components/RecipeGrid';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { openRecipe } from '../recipe/open-recipe';
import { DeletedPage } from './DeletedPage';
import { useOptionSheets } from './option-sheets';
import './home.css';

export interface InFolderPageProps {
  readonly folderId: string;
  /** Closes with the id of the tapped recipe instead of opening it. */
  readonly chooseMode?: boolean;
}

/** Flips between compact tiles in narrow columns and normal tiles in wide ones, for every folder view, kept on the device. */
function switchCompact(local: LocalProvider): void {
  // Assigned through the provider, not kept in component state, so that other folder views see the
  // same value.
  local.collapsed = !local.collapsed;
}

/** The recipes of a folder; the deleted screen once the folder is gone. */
export function InFolderPage({ folderId, chooseMode = false }: InFolderPageProps) {
  const collections = useCollections();
  const folder = useCollection(collections.bucket).folders.find((candidate) => candidate.id === folderId);
  const local = useCollection(collections.local);
  const recipes = useCollection(collections.recipes);
  const messages = useMessages();
  const context = useShellContext();
  const scope = usePageScope();
  const options = useOptionSheets();
  const scroller = useRef<HTMLDivElement>(null);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, and
  // this return is taken as soon as the folder disappears from an open page.
  if (folder === undefined) return <DeletedPage />;

  const compact = local.collapsed;
  const actions: AppBarAction[] = [
    {
      icon: 'move',
      label: messages.home.compactView,
      onClick: () => {
        switchCompact(local);
      },
    },
  ];
  // While choosing, the folder's own edit and delete menu is left out. Otherwise the page's scope
  // goes along, so that deleting the folder also closes this view.
  if (!chooseMode) {
    actions.push({ icon: 'more', label: messages.home.moreFolderOptions, iconSize: 30, onClick: () => {
      options.showFolderOptions(folder, scope);
    } });
  }
  // The id given to close becomes what openFolder resolves with; the back button closes without
  // one, so callers can tell the two apart.
  const onTap = (recipe: Recipe): void => {
    if (chooseMode) scope.close(recipe.id);
    else void openRecipe(context, recipe.id);
  };

  return (
    <div className="in-folder-page">
      <CustomToolbar
        scrollRef={scroller}
        title={folder.nm}
        onBack={() => {
          scope.close();
        }}
        actions={actions}
      >
        <RecipeGrid
          recipes={recipes.getRecipesOfFolder(folderId)}
          compact={compact}
          maxColumnWidth={compact ? 200 : 400}
          scrollElement={scroller}
          onTap={onTap}
          onLongPress={(recipe) => {
            options.showRecipeOptions(recipe);
          }}
        />
      </CustomToolbar>
    </div>
  );
}
