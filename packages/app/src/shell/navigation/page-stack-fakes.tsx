import type { ReactElement } from 'react';
import { type NavElement, PageStack } from './page-stack';
import type { PageScope } from './PageScope';
import type { SessionHistory } from './session-history';

// Stand-ins for Ionic's nav and the browser's history, for tests of what drives them.

/** A nav that keeps the pushed views and, like Ionic's, announces every change once it is done. */
export class FakeNav extends EventTarget {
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

/**
 * A session history that, like the browser's, keeps its entries' marks, drops those ahead of a new
 * one, and moves back later than asked, one entry from wherever it is then.
 */
export class FakeHistory implements SessionHistory {
  private readonly marks: number[];
  private at = 0;
  private movesOnTheWay = 0;
  private listener: (() => void) | null = null;
  /** While set, our own moves back wait for `deliverMoves`, as on a busy machine. */
  slow = false;

  constructor(firstMark = 0) {
    this.marks = [firstMark];
  }

  /** The entries up to the current one, the app's first included. */
  get entries(): number {
    return this.at + 1;
  }

  push(depth: number): void {
    this.marks.splice(this.at + 1, Infinity, depth);
    this.at++;
  }

  back(): void {
    this.movesOnTheWay++;
    if (!this.slow) setTimeout(() => {
      this.deliverMoves();
    });
  }

  depth(): number {
    return this.marks[this.at] ?? 0;
  }

  onMove(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }

  /** Our moves back on the way go astray, as into a framed page's history. */
  loseMoves(): void {
    this.movesOnTheWay = 0;
  }

  deliverMoves(): void {
    for (; this.movesOnTheWay > 0; this.movesOnTheWay--) this.moveBack();
  }

  /** The user pressing the browser's or the phone's back. */
  pressBack(): void {
    this.moveBack();
  }

  private moveBack(): void {
    if (this.at === 0) return;
    this.at--;
    this.listener?.();
  }
}

/** A page stack over the stand-ins, attached as the app attaches it. */
export function fakePageStack(history = new FakeHistory()) {
  const nav = new FakeNav();
  const stack = new PageStack(history);
  stack.attach(nav as unknown as NavElement);
  return { nav, history, stack };
}
