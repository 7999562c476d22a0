import type { ResultMessages } from '../shell/navigation/page-results';

/** A loading task the test steers from outside, step by step. */
export interface SteeredTask {
  setPercentage(fraction?: number | null): void;
  setText(text?: string | null): void;
  finish(result: unknown): void;
  fail(message: string): void;
}

/** The shell's dialogs, sheets, loading overlay and snack bar, opened from the tests. */
export interface DialogTestHooks {
  /** What the actions of the sheets did, and how many sheets were on screen then. */
  readonly log: string[];
  showInputDialog(title: string, initial?: string): Promise<string | undefined>;
  showIngredientInputDialog(ingredient?: { nm: string; qnt: string }): Promise<{ nm: string; qnt: string } | undefined>;
  /** Its confirm action writes to the log. */
  showDecideSheet(question: string): Promise<boolean | undefined>;
  showInfoSheet(message: string): Promise<void>;
  /** One row per label; each row's action writes to the log and opens an information sheet. */
  showListSheet(labels: string[]): void;
  /** Runs until `finishLoading` or `failLoading`. */
  showLoadingIndicator(): Promise<string>;
  finishLoading(result: string): void;
  failLoading(message: string): void;
  showSnackBar(message: string): void;
}

export interface SeedFolder {
  readonly id: string;
  readonly nm: string;
  /** "b1" when absent. */
  readonly img?: string;
}

export interface SeedRecipe {
  readonly id: string;
  readonly nm: string;
  readonly folders: string[];
  /** The older single folder; empty when absent. */
  readonly fol?: string;
  readonly img?: string | null;
  readonly ing?: readonly { readonly nm: string; readonly qnt: string }[];
}

/** The cookbook's folders and recipes, filled and read through the collections. */
export interface CookbookTestHooks {
  addFolders(folders: SeedFolder[]): void;
  addRecipes(recipes: SeedRecipe[]): void;
  /** The stored recipe's name and membership, or null when there is none. */
  recipe(id: string): { nm: string; folders: string[]; fol: string } | null;
  /** In the order of the folder grid. */
  folders(): SeedFolder[];
  /** As a deletion on another device arrives. */
  removeFolder(id: string): void;
  /** The stored schedule: the entries by day key, deleted recipes' ids included. */
  schedule(): Record<string, string[]>;
}

/** What the end-to-end tests reach as `window.pantrovaTest` in the test build. */
export interface TestHooks {
  pushPage(messages?: ResultMessages): Promise<unknown>;
  /** The search screen; in choose mode it resolves with the tapped recipe's id. */
  pushSearchPage(chooseMode?: boolean): Promise<unknown>;
  pushTransparentPage(): Promise<unknown>;
  pushLoadingPage(messages?: ResultMessages): Promise<unknown>;
  /** The in-app browser for the site `host`, started at `address` (a test site has no www address). */
  pushBrowsePage(host: string, address: string): Promise<unknown>;
  /** The running loading task; present from its start until it ends. */
  loading: SteeredTask | null;
  /** Stores the language as the options screen will. */
  setLanguage(code: string): void;
  dialogs: DialogTestHooks;
  /**
   * Opens the recipe creator against our server. The message texts of its answers are recorded
   * here instead of read into recipes, and the editor is a stand-in page titled "Editor".
   */
  openRecipeGenerator(): void;
  readonly generatedTexts: string[];
  cookbook: CookbookTestHooks;
  /** The folder chooser in single mode: the tapped folder's id, or null. */
  chooseFolder(): Promise<string | null>;
  /** The folder chooser in several mode: the ticked ids, or null. */
  chooseFolders(options?: { buttonText?: string; preselected?: string[] }): Promise<string[] | null>;
}

declare global {
  interface Window {
    pantrovaTest?: TestHooks;
  }
}
