/*
 * Drives the wake lock keeper through opening, hiding, showing and closing against a fake browser
 * that records each lock it grants. After each step the count of unreleased locks is compared with
 * the expected one, which reveals a lock taken twice as well as one left behind.
 */
import { describe, expect, it } from 'vitest';
import { type HeldWakeLock, ScreenWakeLockKeeper, type WakeLockRequester } from './screen-wake-lock';

/** A browser's wake lock and page visibility: hiding the page drops every lock, as browsers do. */
class FakeBrowser implements WakeLockRequester {
  visible = true;
  refuses = false;
  readonly locks: { released: boolean }[] = [];

  request(): Promise<HeldWakeLock> {
    // A real browser also refuses by rejecting, so the keeper has to catch it.
    if (this.refuses) return Promise.reject(new DOMException('Battery saver', 'NotAllowedError'));
    const lock = { released: false, release: () => Promise.resolve(void (lock.released = true)) };
    this.locks.push(lock);
    return Promise.resolve(lock);
  }

  get heldLocks(): number {
    return this.locks.filter((lock) => !lock.released).length;
  }

  hide(): void {
    this.visible = false;
    // Sets the flag without calling release, so the keeper still has its lock object and can only
    // learn of the loss from `released`.
    for (const lock of this.locks) lock.released = true;
  }
}

type Step = 'open view' | 'hide page' | 'show page' | 'close view';

/**
 * Visibility changes before the keeper is told, because it asks for the current state while
 * handling the call.
 */
async function run(keeper: ScreenWakeLockKeeper, browser: FakeBrowser, step: Step): Promise<void> {
  if (step === 'open view') await keeper.want(true);
  if (step === 'close view') await keeper.want(false);
  if (step === 'hide page') browser.hide();
  if (step === 'show page') browser.visible = true;
  if (step === 'hide page' || step === 'show page') await keeper.pageVisibilityChanged();
}

describe('ScreenWakeLockKeeper', () => {
  // Each number is the count of locks held after that step. Showing the page twice stays at 1,
  // since a held lock stops a second request.
  it.each<[string, [Step, number][]]>([
    ['open, hidden, shown, closed', [['open view', 1], ['hide page', 0], ['show page', 1], ['close view', 0]]],
    ['shown again twice takes one lock', [['open view', 1], ['show page', 1], ['show page', 1]]],
    ['opened while hidden, taken once shown', [['hide page', 0], ['open view', 0], ['show page', 1]]],
    ['closed while hidden, not taken when shown', [['open view', 1], ['hide page', 0], ['close view', 0], ['show page', 0]]],
    ['not taken before the view opens', [['show page', 0], ['open view', 1]]],
  ])('holds the right number of locks: %s', async (_case, steps) => {
    const browser = new FakeBrowser();
    const keeper = new ScreenWakeLockKeeper(browser, () => browser.visible);
    const held: number[] = [];
    for (const [step] of steps) {
      await run(keeper, browser, step);
      held.push(browser.heldLocks);
      expect(keeper.held).toBe(browser.heldLocks === 1);
    }
    expect(held).toEqual(steps.map(([, count]) => count));
  });

  // The first call is left pending on its request, so the second finds no lock to release yet.
  // Only the check after the grant can then give the late lock back.
  it('releases a lock that arrives after the view has closed', async () => {
    const browser = new FakeBrowser();
    const keeper = new ScreenWakeLockKeeper(browser, () => browser.visible);
    const opening = keeper.want(true);
    await keeper.want(false);
    await opening;
    expect(browser.heldLocks).toBe(0);
  });

  // The page counts as visible throughout, so nothing but the missing or refused lock explains the
  // result.
  it.each<[string, (browser: FakeBrowser) => WakeLockRequester | undefined]>([
    ['no wake lock', () => undefined],
    ['a refused lock', (browser) => Object.assign(browser, { refuses: true })],
  ])('with %s, nothing fails and nothing is held', async (_case, wakeLock) => {
    const browser = new FakeBrowser();
    const keeper = new ScreenWakeLockKeeper(wakeLock(browser), () => true);
    await keeper.want(true);
    await keeper.pageVisibilityChanged();
    expect([keeper.held, browser.heldLocks]).toEqual([false, 0]);
  });
});
