/** What the handling of a shared text needs of the app. */
export interface IncomingRecipeScreen {
  /** Whether the main page is still shown; a step that would show something is skipped when not. */
  isShown(): boolean;
  /** The user-facing web import of the address. */
  importRecipeFromUrl(address: string): Promise<void>;
}

const WEB_ADDRESS_MARK = 'http';

/**
 * A text shared with the app or the one that started it: a web address, found anywhere in the
 * text, is imported from its first "http" on. Any other text would be a file reference; none can
 * be read yet, so it is ignored without a word.
 */
export async function handleIncomingRecipe(text: string | null | undefined, screen: IncomingRecipeScreen): Promise<void> {
  if (text === null || text === undefined) return;
  const start = text.indexOf(WEB_ADDRESS_MARK);
  if (start === -1 || !screen.isShown()) return;
  await screen.importRecipeFromUrl(text.slice(start));
}
