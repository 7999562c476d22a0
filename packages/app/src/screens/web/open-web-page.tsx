import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import type { ShellContext } from '../../shell/ShellContext';

/** Opens the web import screen; resolves once it is closed. */
export async function openWebPage(context: ShellContext): Promise<unknown> {
  // Loaded when first opened, so that the first screen does not wait for it.
  const { WebPage } = await import('./WebPage');
  return NavigatorUtils.pushPage(context, <WebPage />);
}
