import type { ReactElement } from 'react';
import type { ShellContext } from '../ShellContext';
import { bannerFor, type ResultMessages, resultForOpener } from './page-results';
import { riseFromBottomTransition, slideDownTransition } from './transitions';

export class NavigatorUtils {
  private constructor() {}

  /**
   * Opens the page over the current one (it slides in from the right; a swipe from the left edge
   * closes it) and waits until it closes. A page that failed ("Error") gets the error banner and
   * gives nothing; any other result but "Canceled", none included, gets the success banner.
   */
  static async pushPage(context: ShellContext, page: ReactElement, messages: ResultMessages = {}): Promise<unknown> {
    const result = await context.pages.push(page);
    const banner = bannerFor(result, messages, context.messages.shell.errorOccurred);
    if (banner !== null) context.showBanner(banner);
    return resultForOpener(result);
  }

  /**
   * Opens the search screen, which slides down from above; resolves with what it closes with: in
   * choose mode the id of the tapped recipe.
   */
  static async pushSearchPage(context: ShellContext, { chooseMode = false }: { chooseMode?: boolean } = {}): Promise<unknown> {
    // Loaded when first opened, so that the first screen does not wait for it.
    const { SearchPage } = await import('../../screens/search/SearchPage');
    return context.pages.push(<SearchPage chooseMode={chooseMode} />, slideDownTransition);
  }

  /** Opens the page as a full-screen dialog rising from the bottom; going back closes it. */
  static pushTransparentPage(context: ShellContext, page: ReactElement): Promise<unknown> {
    return context.pages.push(page, riseFromBottomTransition);
  }
}
