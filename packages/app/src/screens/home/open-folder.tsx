import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';

/** Opens the folder's recipes; resolves once the folder view is closed. */
export async function openFolder(context: ShellContext, folderId: string): Promise<unknown> {
  // Loaded when first opened, so that the first screen does not wait for it.
  const { InFolderPage } = await import('./InFolderPage');
  return NavigatorUtils.pushPage(context, <InFolderPage folderId={folderId} />);
}
