import type { Messages } from '../i18n/messages.js';
import type { Recipe } from '../model/recipe.js';

/** What the import needs of the screen it was started from. */
export interface ImportScreen {
  readonly messages: Messages;
  /**
   * Runs the task on the loading page and gives its recipe once the page closed; nothing when
   * the task failed, whose failure the page has announced with the common error message.
   */
  runOnLoadingPage(task: () => Promise<Recipe>): Promise<Recipe | undefined>;
  showSnackBar(text: string): void;
  /** Opens the recipe editor with a new recipe; settles when the editor closes. */
  openNewRecipePage(recipe: Recipe): Promise<unknown>;
}
