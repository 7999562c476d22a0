import { type BucketProvider, DayKeyError, noteEntry, type RecipeProvider } from '@pantrova/core';
import type { CookbookCollections } from '../../shell/collections/cookbook-collections';
import { ShowDialog, ShowListSheet, SnackBar } from '../../shell/dialogs';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';
import { chooseFolder, chooseFolders } from '../choose-folder/choose-folders';
import { openFolder } from '../home/open-folder';
import { deleteIcon, optionIcon } from '../home/option-sheets';
import { pickRandom } from './pick-random';

/** A recipe id that a choosing screen closed with; null when it was left without one. */
function chosenId(result: unknown): string | null {
  return typeof result === 'string' ? result : null;
}

async function searchRecipe(context: ShellContext): Promise<string | null> {
  return chosenId(await NavigatorUtils.pushSearchPage(context, { chooseMode: true }));
}

/** A folder first, then a recipe of it. */
async function recipeFromFolder(context: ShellContext): Promise<string | null> {
  const folderId = await chooseFolder(context);
  return folderId === null ? null : chosenId(await openFolder(context, folderId, { chooseMode: true }));
}

/** Also an empty text is a note. */
async function enterNote(context: ShellContext): Promise<string | null> {
  const text = await ShowDialog.showInputDialog(context.messages.schedule.enterText);
  return text === undefined ? null : noteEntry(text);
}

/** One of all recipes of the ticked folders, a recipe in two of them counting twice. */
async function randomRecipe(context: ShellContext, recipes: RecipeProvider): Promise<string | null> {
  const { generateRandomRecipe, folderEmpty } = context.messages.schedule;
  const folderIds = await chooseFolders(context, { buttonText: generateRandomRecipe });
  if (folderIds === null) return null;
  const picked = pickRandom(folderIds.flatMap((folderId) => recipes.getRecipesOfFolder(folderId).map((recipe) => recipe.id)));
  if (picked === undefined) SnackBar.showSnackBar(folderEmpty);
  return picked ?? null;
}

function addEntry(context: ShellContext, bucket: BucketProvider, date: Date, entry: string | null): void {
  if (entry === null) return;
  try {
    bucket.addToSchedule(date, entry);
  } catch (error) {
    // A day stored in a broken form (from another device or a backup) keeps the plan as it is.
    if (!(error instanceof DayKeyError)) throw error;
    SnackBar.showSnackBar(context.messages.shell.errorOccurred);
  }
}

/** The add sheet of a coming day: each row adds at most one entry to it. */
export function showAddSheet(context: ShellContext, { bucket, recipes }: CookbookCollections, date: Date): void {
  const texts = context.messages.schedule;
  const addFrom = (choice: Promise<string | null>): void => {
    void choice.then((entry) => {
      addEntry(context, bucket, date, entry);
    });
  };
  ShowListSheet.showListSheet([
    { label: texts.searchRecipes, leading: optionIcon('search'), action: () => { addFrom(searchRecipe(context)); } },
    { label: texts.chooseFromFolder, leading: optionIcon('folder'), action: () => { addFrom(recipeFromFolder(context)); } },
    { label: texts.enterText, leading: optionIcon('paper'), action: () => { addFrom(enterNote(context)); } },
    { label: texts.randomRecipe, leading: optionIcon('dice'), action: () => { addFrom(randomRecipe(context, recipes)); } },
  ]);
}

/** The long-press sheet of an entry of a coming day: its one row removes the entry, or the first equal one. */
export function showRemoveSheet(context: ShellContext, bucket: BucketProvider, date: Date, entry: string): void {
  ShowListSheet.showListSheet([
    {
      label: context.messages.schedule.removeFromSchedule,
      leading: deleteIcon,
      action: () => {
        bucket.removeFromSchedule(date, entry);
      },
    },
  ]);
}
