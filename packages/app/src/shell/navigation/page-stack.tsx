import type { AnimationBuilder } from '@ionic/react';
import type { ReactElement } from 'react';
import { type PageScope, PageScopeContext } from './PageScope';

/** What the page stack needs of Ionic's `ion-nav`. */
export type NavElement = Pick<HTMLIonNavElement, 'push' | 'removeIndex' | 'pop' | 'getLength' | 'swipeGesture' | 'addEventListener' | 'removeEventListener'>;

/** What the page stack needs of the browser's session history. */
export interface SessionHistory {
  /** Adds an entry for a page. */
  push(): void;
  /** Moves back by that many entries. */
  back(entries: number): void;
  /** Calls the listener whenever the browser moved back; returns the function that stops it. */
  onBack(listener: () => void): () => void;
}

export const browserHistory: SessionHistory = {
  push: () => {
    history.pushState({ pantrovaPage: history.length }, '');
  },
  back: (entries) => {
    history.go(-entries);
  },
  onBack: (listener) => {
    window.addEventListener('popstate', listener);
    return () => {
      window.removeEventListener('popstate', listener);
    };
  },
};

interface OpenPage {
  /** Its index in the nav's stack; the main page is 0. */
  readonly index: number;
  result: unknown;
  blocksBack: boolean;
  backTried: (() => void) | undefined;
  closing: boolean;
  readonly resolve: (result: unknown) => void;
}

/**
 * The pages pushed over the main page. Each resolves its opener once it is gone, with the result
 * it closed with, or nothing when it was left by going back. Every page has an entry in the
 * browser's history, so the phone's back button and gesture close the top page instead of leaving
 * the app; a page that blocks back keeps its entry.
 */
export class PageStack {
  private readonly pages: OpenPage[] = [];
  private nav: NavElement | null = null;
  /** Our entries in the session history beyond the main page. */
  private historyEntries = 0;
  /** History moves we made ourselves and must not take for the user going back. */
  private ownMoves = 0;
  /**
   * Entries of pages opened while one of our moves back was on its way: the browser lands that
   * move where it aimed when it was made, dropping any entry added meanwhile, so they wait for it.
   */
  private waitingEntries = 0;

  /**
   * @param overlaysTakeBack offers going back to what lies above the pages (dialogs, sheets) first;
   *   true when one of them took it, so the top page stays.
   */
  constructor(
    private readonly history: SessionHistory,
    private readonly overlaysTakeBack: () => boolean = () => false,
  ) {}

  /** Starts driving the nav; returns the function that stops it. */
  attach(nav: NavElement): () => void {
    this.nav = nav;
    nav.addEventListener('ionNavDidChange', this.onNavChanged);
    const stopHearingBack = this.history.onBack(this.onHistoryBack);
    return () => {
      nav.removeEventListener('ionNavDidChange', this.onNavChanged);
      stopHearingBack();
      this.nav = null;
    };
  }

  /** Pushes the page and resolves with its result once it has closed. */
  push(page: ReactElement, animationBuilder?: AnimationBuilder): Promise<unknown> {
    const nav = this.nav;
    if (nav === null) return Promise.reject(new Error('The page stack has no nav yet'));
    return new Promise((resolve) => {
      const open: OpenPage = { index: this.pages.length + 1, result: undefined, blocksBack: false, backTried: undefined, closing: false, resolve };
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
      this.addEntry();
      this.updateSwipe();
      void nav.push(() => <PageScopeContext.Provider value={scope}>{page}</PageScopeContext.Provider>, undefined, animationBuilder ? { animationBuilder } : undefined);
    });
  }

  private close(page: OpenPage, result: unknown): void {
    if (page.closing || !this.pages.includes(page) || this.nav === null) return;
    page.closing = true;
    page.result = result;
    // Pages opened from it go with it.
    void this.nav.removeIndex(page.index, this.pages.length + 1 - page.index);
  }

  private readonly onNavChanged = (): void => {
    void this.nav?.getLength().then(this.settle);
  };

  /** Resolves the pages no longer on the nav and drops their history entries. */
  private readonly settle = (length: number): void => {
    const closed = this.pages.filter((page) => page.index >= length);
    this.pages.splice(this.pages.length - closed.length, closed.length);
    let extraEntries = this.historyEntries - this.pages.length;
    // The newest entries may not be added yet; those need no move back.
    const unadded = Math.min(extraEntries, this.waitingEntries);
    this.waitingEntries -= unadded;
    this.historyEntries -= unadded;
    extraEntries -= unadded;
    if (extraEntries > 0) {
      this.historyEntries -= extraEntries;
      this.ownMoves++;
      this.history.back(extraEntries);
    }
    this.updateSwipe();
    for (const page of closed.reverse()) page.resolve(page.result);
  };

  private readonly onHistoryBack = (): void => {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      if (this.ownMoves === 0) this.addWaitingEntries();
      return;
    }
    if (this.historyEntries === 0) return;
    this.historyEntries--;
    const top = this.pages.at(-1);
    if (top === undefined) return;
    const overlayTookIt = this.overlaysTakeBack();
    if (overlayTookIt || top.blocksBack) {
      this.addEntry();
      if (!overlayTookIt) top.backTried?.();
      return;
    }
    void this.nav?.pop();
  };

  private addEntry(): void {
    this.historyEntries++;
    if (this.ownMoves > 0) this.waitingEntries++;
    else this.history.push();
  }

  private addWaitingEntries(): void {
    for (; this.waitingEntries > 0; this.waitingEntries--) this.history.push();
  }

  private updateSwipe(): void {
    if (this.nav !== null) this.nav.swipeGesture = !(this.pages.at(-1)?.blocksBack ?? false);
  }
}
