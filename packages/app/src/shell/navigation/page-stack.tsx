import type { AnimationBuilder } from '@ionic/react';
import type { ReactElement } from 'react';
import { HistoryEntries } from './history-entries';
import { type PageScope, PageScopeContext } from './PageScope';
import type { SessionHistory } from './session-history';

/** What the page stack needs of Ionic's `ion-nav`. */
export type NavElement = Pick<HTMLIonNavElement, 'push' | 'removeIndex' | 'getLength' | 'swipeGesture' | 'addEventListener' | 'removeEventListener'>;

interface OpenPage {
  /** Its index in the nav's stack; the main page is 0. */
  readonly index: number;
  result: unknown;
  blocksBack: boolean;
  backTried: (() => void) | undefined;
  /** Closed, or going with a page beneath, but still on the nav until its transition has run. */
  leaving: boolean;
  readonly resolve: (result: unknown) => void;
}

/** Something shown above the pages that going back closes first: a dialog or a sheet. */
interface BackHold {
  /** Closes it as dismissed; false when it stays. */
  readonly onBack: () => boolean;
}

/**
 * The pages pushed over the main page. Each resolves its opener once it is gone, with the result
 * it closed with, or nothing when it was left by going back. Every page, and every dialog or sheet
 * above them, has an entry in the browser's history, so the phone's back button and gesture close
 * the top one instead of leaving the app; one that blocks back keeps its entry.
 */
export class PageStack {
  private readonly pages: OpenPage[] = [];
  private readonly holds: BackHold[] = [];
  private readonly entries: HistoryEntries;
  private nav: NavElement | null = null;

  constructor(history: SessionHistory) {
    this.entries = new HistoryEntries(history, () => this.holds.length + this.stayingPages().length, this.goBack);
  }

  /** Starts driving the nav; returns the function that stops it. */
  attach(nav: NavElement): () => void {
    this.nav = nav;
    nav.addEventListener('ionNavDidChange', this.onNavChanged);
    const stopListening = this.entries.listen();
    this.entries.update();
    return () => {
      nav.removeEventListener('ionNavDidChange', this.onNavChanged);
      stopListening();
      this.nav = null;
    };
  }

  /** Pushes the page and resolves with its result once it has closed. */
  push(page: ReactElement, animationBuilder?: AnimationBuilder): Promise<unknown> {
    const nav = this.nav;
    if (nav === null) return Promise.reject(new Error('The page stack has no nav yet'));
    return new Promise((resolve) => {
      const open: OpenPage = { index: this.pages.length + 1, result: undefined, blocksBack: false, backTried: undefined, leaving: false, resolve };
      this.pages.push(open);
      const scope: PageScope = {
        close: (result) => {
          this.close(open, result);
        },
        blockBack: (blocked, onBackTried) => {
          open.blocksBack = blocked;
          open.backTried = blocked ? onBackTried : undefined;
          this.updateSwipe();
        },
      };
      this.entries.update();
      this.updateSwipe();
      void nav.push(() => <PageScopeContext.Provider value={scope}>{page}</PageScopeContext.Provider>, undefined, animationBuilder ? { animationBuilder } : undefined);
    });
  }

  /**
   * Lets going back close a dialog or sheet rather than the page beneath it or the app, until the
   * returned function gives the hold up. Going back takes the hold off before `onBack` runs; an
   * overlay that closes by itself gives it up as soon as it starts closing, so that going back
   * during its closing animation is meant for what lies beneath.
   */
  holdBack(onBack: () => boolean): () => void {
    const hold: BackHold = { onBack };
    this.holds.push(hold);
    this.entries.update();
    return () => {
      const at = this.holds.indexOf(hold);
      if (at < 0) return;
      this.holds.splice(at, 1);
      this.entries.update();
    };
  }

  private stayingPages(): OpenPage[] {
    return this.pages.filter((page) => !page.leaving);
  }

  private close(page: OpenPage, result: unknown): void {
    if (page.leaving || !this.pages.includes(page) || this.nav === null) return;
    // Pages opened from it go with it; those above that are leaving already are being removed.
    const going = this.stayingPages().filter((open) => open.index >= page.index);
    for (const open of going) open.leaving = true;
    page.result = result;
    void this.nav.removeIndex(page.index, going.length);
    this.entries.update();
  }

  private readonly onNavChanged = (): void => {
    void this.nav?.getLength().then(this.settle);
  };

  /** Resolves the pages no longer on the nav, also those gone by the swipe or their header's back button. */
  private readonly settle = (length: number): void => {
    const closed = this.pages.filter((page) => page.index >= length);
    this.pages.splice(this.pages.length - closed.length, closed.length);
    this.entries.update();
    this.updateSwipe();
    for (const page of closed.reverse()) page.resolve(page.result);
  };

  /** One step back by the user: the top dialog or sheet closes, else the top page, unless it blocks back. */
  private readonly goBack = (): void => {
    const hold = this.holds.pop();
    if (hold !== undefined) {
      if (!hold.onBack()) this.holds.push(hold);
      return;
    }
    const top = this.stayingPages().at(-1);
    if (top === undefined) return;
    if (top.blocksBack) top.backTried?.();
    else this.close(top, undefined);
  };

  private updateSwipe(): void {
    if (this.nav !== null) this.nav.swipeGesture = !(this.stayingPages().at(-1)?.blocksBack ?? false);
  }
}
