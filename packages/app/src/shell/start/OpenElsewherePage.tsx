import { messagesFor } from '@pantrova/core';
import { StartFailurePage } from './StartFailurePage';

/**
 * Fills the screen of a tab that found the cookbook open in another one. Nothing of the store was
 * opened, so this tab changes nothing; trying again reloads, for after the other tab is closed.
 * The device's language chooses the texts: the chosen one is in the store this tab cannot read.
 *
 * @param localeName the browser's language tag, for example "de-DE".
 */
export function OpenElsewherePage({ localeName }: { localeName: string }) {
  const { shell } = messagesFor(localeName.slice(0, 2));
  return <StartFailurePage message={shell.openInAnotherTab} retry={shell.tryAgain} />;
}
