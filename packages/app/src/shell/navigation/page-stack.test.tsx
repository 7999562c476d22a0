import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { type NavElement, PageStack, type SessionHistory } from './page-stack';
import type { PageScope } from './PageScope';

/** A nav that keeps the pushed views and, like Ionic's, announces every change once it is done. */
class FakeNav extends EventTarget {
  readonly views: (() => ReactElement)[] = [() => <main />];
  swipeGesture = true;

  push(component: unknown): Promise<boolean> {
    this.views.push(component as () => ReactElement);
    return this.changed();
  }

  pop(): Promise<boolean> {
    return this.removeIndex(this.views.length - 1, 1);
  }

  removeIndex(start: number, count = 1): Promise<boolean> {
    this.views.splice(start, count);
    return this.changed();
  }

  getLength(): Promise<number> {
    return Promise.resolve(this.views.length);
  }

  /** The page scope the top view was pushed with. */
  topScope(): PageScope {
    const top = this.views.at(-1)?.() as ReactElement<{ value: PageScope }>;
    return top.props.value;
  }

  private async changed(): Promise<boolean> {
    await Promise.resolve();
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
}

class FakeHistory implements SessionHistory {
  entries = 1;
  private listener: (() => void) | null = null;

  push(): void {
    this.entries++;
  }

  back(entries: number): void {
    this.entries -= entries;
    setTimeout(() => this.listener?.());
  }

  onBack(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  /** The user pressing the browser's or the phone's back. */
  pressBack(): void {
    this.entries--;
    this.listener?.();
  }
}

/** Like a browser's: a move back lands a moment later where it aimed when made, dropping the entries added meanwhile. */
class TraversingHistory implements SessionHistory {
  position = 0;
  /** The lowest entry reached: below 0 the app would have been left. */
  lowest = 0;
  private listener: (() => void) | null = null;

  push(): void {
    this.position++;
  }

  back(entries: number): void {
    const target = this.position - entries;
    setTimeout(() => {
      this.position = target;
      this.lowest = Math.min(this.lowest, target);
      this.listener?.();
    });
  }

  onBack(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

function setUp(overlaysTakeBack?: () => boolean) {
  const nav = new FakeNav();
  const history = new FakeHistory();
  const stack = new PageStack(history, overlaysTakeBack);
  stack.attach(nav as unknown as NavElement);
  return { nav, history, stack };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('PageStack', () => {
  it('resolves with the result the page closed with, and leaves no history entry behind', async () => {
    const { nav, history, stack } = setUp();
    const result = stack.push(<p />);
    expect(history.entries).toBe(2);
    nav.topScope().close('Done');
    expect(await result).toBe('Done');
    await settle();
    expect([nav.views.length, history.entries]).toEqual([1, 1]);
  });

  it('closes the top page without a result when the user goes back', async () => {
    const { nav, history, stack } = setUp();
    const result = stack.push(<p />);
    history.pressBack();
    expect(await result).toBeUndefined();
    expect([nav.views.length, history.entries]).toEqual([1, 1]);
  });

  it('resolves a page closed by the swipe or the back button of its header', async () => {
    const { nav, history, stack } = setUp();
    const result = stack.push(<p />);
    await nav.pop();
    expect(await result).toBeUndefined();
    await settle();
    expect(history.entries).toBe(1);
  });

  it('keeps a page that blocks back, with the swipe off, until it closes itself', async () => {
    const { nav, history, stack } = setUp();
    const result = stack.push(<p />);
    nav.topScope().blockBack(true);
    expect(nav.swipeGesture).toBe(false);
    history.pressBack();
    await settle();
    expect([nav.views.length, history.entries]).toEqual([2, 2]);
    nav.topScope().close('Error');
    expect(await result).toBe('Error');
    expect(nav.swipeGesture).toBe(true);
  });

  it('tells a page that blocks back of each attempt to go back, unless a dialog over it took it', async () => {
    let dialogShown = false;
    const { nav, history, stack } = setUp(() => dialogShown);
    void stack.push(<p />);
    const attempts: string[] = [];
    nav.topScope().blockBack(true, () => attempts.push('tried'));
    history.pressBack();
    dialogShown = true;
    history.pressBack();
    dialogShown = false;
    nav.topScope().blockBack(false);
    history.pressBack();
    await settle();
    expect([attempts, nav.views.length]).toEqual([['tried'], 1]);
  });

  it('takes the pages opened from a page with it when it closes, and ignores a second close', async () => {
    const { nav, history, stack } = setUp();
    const lower = stack.push(<p />);
    const lowerScope = nav.topScope();
    const upper = stack.push(<p />);
    lowerScope.close('lower');
    lowerScope.close('again');
    expect(await Promise.all([lower, upper])).toEqual(['lower', undefined]);
    await settle();
    expect([nav.views.length, history.entries]).toEqual([1, 1]);
  });

  it('goes back one page at a time', async () => {
    const { nav, history, stack } = setUp();
    const lower = stack.push(<p />);
    const upper = stack.push(<p />);
    history.pressBack();
    expect(await upper).toBeUndefined();
    expect(nav.views.length).toBe(2);
    history.pressBack();
    expect(await lower).toBeUndefined();
  });

  it('leaves going back to a dialog over the top page first', async () => {
    let dialogShown = true;
    const { nav, history, stack } = setUp(() => {
      const took = dialogShown;
      dialogShown = false;
      return took;
    });
    const result = stack.push(<p />);
    history.pressBack();
    await settle();
    expect([nav.views.length, history.entries]).toEqual([2, 2]);
    history.pressBack();
    expect(await result).toBeUndefined();
  });

  it.each([
    ['once the move back has landed', true],
    ['at once', false],
  ])('gives a page opened as the one before it closes an entry of its own, and takes it back when the page is closed %s', async (_, waitBeforeClosing) => {
    const nav = new FakeNav();
    const history = new TraversingHistory();
    const stack = new PageStack(history);
    stack.attach(nav as unknown as NavElement);
    const chooser = stack.push(<p />);
    nav.topScope().close('soups');
    await chooser;
    const folder = stack.push(<p />);
    if (waitBeforeClosing) {
      await settle();
      expect(history.position).toBe(1);
    }
    nav.topScope().close();
    await folder;
    await settle();
    expect([history.position, history.lowest, nav.views.length]).toEqual([0, 0, 1]);
  });
});
