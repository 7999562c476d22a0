import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';

/** Opens the folder's recipes; resolves once the folder view is closed, in choose mode with the tapped recipe's id. */
export async function openFolder(context: ShellContext, folderId: string, { chooseMode = false }: { chooseMode?: boolean } = {}): Promise<unknown> {
  // Loaded when first opened, so that the first screen does not wait for it.
  const { InFolderPage } = await import('./InFolderPage');
  return NavigatorUtils.pushPage(context, <InFolderPage folderId={folderId} chooseMode={chooseMode} />);
}
