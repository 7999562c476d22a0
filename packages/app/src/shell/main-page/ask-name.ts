import { type ProfileProvider, StringExtensions } from '@pantrova/core';
import { ShowDialog } from '../dialogs';
import type { ShellContext } from '../ShellContext';

/**
 * Asks a user without a name for one and stores an answer that holds data, while the main page
 * is still shown. A dismissed or blank answer stores nothing, so the question comes again next start.
 */
export async function askName(context: ShellContext, profile: ProfileProvider, stillShown: () => boolean): Promise<void> {
  if (StringExtensions.hasData(profile.name)) return;
  const answer = await ShowDialog.showInputDialog(context.messages.shell.askName);
  if (answer !== undefined && StringExtensions.hasData(answer) && stillShown()) profile.name = answer.trim();
}
