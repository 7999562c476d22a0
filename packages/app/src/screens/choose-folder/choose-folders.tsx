import type { ShellContext } from '../../shell/ShellContext';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import { ChooseFolderPage } from './ChooseFolderPage';

function isIdList(result: unknown): result is string[] {
  return Array.isArray(result) && result.every((id) => typeof id === 'string');
}

/** Lets the user tap one folder; its id, or null when the chooser was left. */
export async function chooseFolder(context: ShellContext): Promise<string | null> {
  const result = await NavigatorUtils.pushPage(context, <ChooseFolderPage single />);
  return typeof result === 'string' ? result : null;
}

export interface ChooseFoldersOptions {
  /** The confirm button's label; "Confirm" when absent. */
  readonly buttonText?: string;
  readonly preselected?: readonly string[];
}

/** Lets the user tick folders; their ids, never none, or null when the chooser was left. */
export async function chooseFolders(context: ShellContext, { buttonText, preselected }: ChooseFoldersOptions = {}): Promise<string[] | null> {
  const result = await NavigatorUtils.pushPage(context, <ChooseFolderPage single={false} buttonText={buttonText} preselected={preselected} />);
  return isIdList(result) ? result : null;
}
