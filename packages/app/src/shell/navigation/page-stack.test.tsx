/*
 * Drives PageStack over the fake nav and fake history, and compares what openers receive with the
 * views and history entries left behind. Both counts start at 1, for the main page and the app's
 * first entry; an open page adds one to both, a held dialog adds an entry only. Nav changes and
 * the stack's own moves back arrive asynchronously, so tests await a page's result or settle
 * before reading counts that depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageStack } from './page-stack';
import { FakeHistory, fakePageStack } from './page-stack-fakes';

/** A dialog's hold that records going back, and gives itself up as a dialog does when it closes. */
function holdDialog(stack: PageStack, log: string[], name: string, { stays = false } = {}) {
  // A placeholder until holdBack returns, since the callback below refers to it. By the time that
  // callback runs, goBack has already taken the hold off, so the release finds nothing to remove
  // and returns.
  let release = (): void => undefined;
  release = stack.holdBack(() => {
    log.push(`${name} went back`);
    if (stays) return false;
    release();
    return true;
  });
  return { answer: release };
}

/**
 * Five real milliseconds let the fake history's zero-delay moves land. Under fake timers this
 * would not resolve until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('PageStack', () => {
  it('resolves with the result the page closed with, and leaves no history entry behind', async () => {
    const { nav, history, stack } = fakePageStack();
    const result = stack.push(<p />);
    expect(history.entries).toBe(2);
    nav.topScope().close('Done');
    expect(await result).toBe('Done');
    await settle();
    expect([nav.views.length, history.entries]).toEqual([1, 1]);
  });

  // The user's own move has already used up the page's entry, so the count is 1 without waiting
  // for a further move.
  it('closes the top page without a result when the user goes back', async () => {
    const { nav, history, stack } = fakePageStack();
    const result = stack.push(<p />);
    history.pressBack();
    expect(await result).toBeUndefined();
    expect([nav.views.length, history.entries]).toEqual([1, 1]);
  });

  // The pop bypasses the stack's close. The stack learns of it from the nav's length: 1 is left,
  // so the page at index 1 is gone and resolves with its initial undefined.
  it('resolves a page closed by the swipe or the back button of its header', async () => {
    const { nav, history, stack } = fakePageStack();
    const result = stack.push(<p />);
    await nav.pop();
    expect(await result).toBeUndefined();
    await settle();
    expect(history.entries).toBe(1);
  });

  it('keeps a page that blocks back, with the swipe off, until it closes itself', async () => {
    const { nav, history, stack } = fakePageStack();
    const result = stack.push(<p />);
    nav.topScope().blockBack(true);
    expect(nav.swipeGesture).toBe(false);
    // The browser has moved before the stack can object, so keeping the page means adding its
    // entry again: from 2 down to 1 and back to 2.
    history.pressBack();
    await settle();
    expect([nav.views.length, history.entries]).toEqual([2, 2]);
    // Blocking concerns only going back; the page's own close still works. The raw 'Error' comes
    // through here, as turning it into a banner is left to the opener's side.
    nav.topScope().close('Error');
    expect(await result).toBe('Error');
    expect(nav.swipeGesture).toBe(true);
  });

  it('tells a page that blocks back of each attempt to go back, unless a dialog over it took it', async () => {
    const { nav, history, stack } = fakePageStack();
    void stack.push(<p />);
    const attempts: string[] = [];
    nav.topScope().blockBack(true, () => attempts.push('tried'));
    history.pressBack();
    holdDialog(stack, attempts, 'dialog');
    history.pressBack();
    nav.topScope().blockBack(false);
    history.pressBack();
    await settle();
    expect([attempts, nav.views.length, history.entries]).toEqual([['tried', 'dialog went back'], 1, 1]);
  });

  it('takes the pages opened from a page with it when it closes, and ignores a second close', async () => {
    const { nav, history, stack } = fakePageStack();
    const lower = stack.push(<p />);
    const lowerScope = nav.topScope();
    const upper = stack.push(<p />);
    // Both pages leave in one removal, two views from index 1. The second close finds the page
    // already leaving, so 'again' cannot replace 'lower'.
    lowerScope.close('lower');
    lowerScope.close('again');
    expect(await Promise.all([lower, upper])).toEqual(['lower', undefined]);
    await settle();
    expect([nav.views.length, history.entries]).toEqual([1, 1]);
  });

  it('goes back one page at a time', async () => {
    const { nav, history, stack } = fakePageStack();
    const lower = stack.push(<p />);
    const upper = stack.push(<p />);
    history.pressBack();
    expect(await upper).toBeUndefined();
    expect(nav.views.length).toBe(2);
    history.pressBack();
    expect(await lower).toBeUndefined();
  });


  it.each([
    ['once the move back has landed', false],
    ['while that move is still on its way', true],
  ])('gives a page opened as the one before it closes an entry of its own %s; going back from it stays in the app', async (_when, slow) => {
    const { nav, history, stack } = fakePageStack();
    history.slow = slow;
    const chooser = stack.push(<p />);
    nav.topScope().close('soups');
    await chooser;
    const folder = stack.push(<p />);
    history.deliverMoves();
    history.slow = false;
    await settle();
    // One entry for the app and one for the folder. Had the chooser's late move taken the folder's
    // entry, the next press would find nothing to go back to and the folder would never resolve.
    expect(history.entries).toBe(2);
    history.pressBack();
    expect(await folder).toBeUndefined();
    await settle();
    expect([nav.views.length, history.entries]).toEqual([1, 1]);
  });

  describe('a dialog or sheet above the pages', () => {
    it.each([
      ['on the main page', 0],
      ['over a page', 1],
    ])('closes first when the user goes back %s, and the pages stay', async (_where, pagesBelow) => {
      const { nav, history, stack } = fakePageStack();
      for (let page = 0; page < pagesBelow; page++) void stack.push(<p />);
      const log: string[] = [];
      holdDialog(stack, log, 'dialog');
      // The app's first entry, one for each page below and one for the dialog: 3 over a single
      // page, and 2 once the dialog is gone.
      expect(history.entries).toBe(2 + pagesBelow);
      history.pressBack();
      await settle();
      expect([log, nav.views.length, history.entries]).toEqual([['dialog went back'], 1 + pagesBelow, 1 + pagesBelow]);
    });

    it('keeps its entry while it stays on going back', async () => {
      const { history, stack } = fakePageStack();
      const log: string[] = [];
      const loading = holdDialog(stack, log, 'loading', { stays: true });
      history.pressBack();
      // Pressed again without waiting: the entry must be back at once, or this press would stop at
      // the first entry and be logged nowhere.
      history.pressBack();
      await settle();
      expect([log, history.entries]).toEqual([['loading went back', 'loading went back'], 2]);
      loading.answer();
      await settle();
      expect(history.entries).toBe(1);
    });

    it('takes its entry away when answered, without closing the page beneath, which the next back closes', async () => {
      const { nav, history, stack } = fakePageStack();
      const page = stack.push(<p />);
      const dialog = holdDialog(stack, [], 'dialog');
      dialog.answer();
      // Giving up a hold twice is harmless: the second call no longer finds it, so the page's
      // entry is not taken as well.
      dialog.answer();
      await settle();
      expect([nav.views.length, history.entries]).toEqual([2, 2]);
      history.pressBack();
      expect(await page).toBeUndefined();
    });

    // The stack's own move and the user's reach it through the same listener, so it must work out
    // which one closes the second dialog, in either order.
    it.each([
      ['arrives before the user goes back', false],
      ['arrives after the user went back', true],
    ])('leaves the next one alone when the move back of the one answered before %s', async (_when, userFirst) => {
      const { history, stack } = fakePageStack();
      history.slow = true;
      const log: string[] = [];
      holdDialog(stack, log, 'first').answer();
      holdDialog(stack, log, 'second');
      if (userFirst) history.pressBack();
      history.deliverMoves();
      history.slow = false;
      if (!userFirst) history.pressBack();
      await settle();
      expect([log, history.entries]).toEqual([['second went back'], 1]);
      // Already at the first entry, so nothing moves and the second dialog is not told twice.
      history.pressBack();
      expect(log).toEqual(['second went back']);
    });

    it('gets its entry once a move back that went astray has been given up', async () => {
      vi.useFakeTimers();
      try {
        const { history, stack } = fakePageStack();
        history.slow = true;
        const log: string[] = [];
        holdDialog(stack, log, 'first').answer();
        // The move asked for by the first dialog's answer will now never arrive, so waiting for it
        // forever would leave the second dialog without an entry of its own.
        history.loseMoves();
        holdDialog(stack, log, 'second');
        await vi.advanceTimersByTimeAsync(2000);
        history.pressBack();
        expect([log, history.entries]).toEqual([['second went back'], 1]);
      } finally {
        // Restored even when an assertion fails, since the later tests wait on real time in
        // settle.
        vi.useRealTimers();
      }
    });

    it('takes going back before the page it was opened over, also the one its closing animation is over', async () => {
      const { nav, history, stack } = fakePageStack();
      const page = stack.push(<p />);
      const log: string[] = [];
      holdDialog(stack, log, 'sheet').answer();
      // No timer has run since the answer, so the sheet's own move back is still on its way. Its
      // hold is already gone, so this press closes the page and the log stays empty.
      history.pressBack();
      expect(await page).toBeUndefined();
      await settle();
      expect([log, nav.views.length, history.entries]).toEqual([[], 1, 1]);
    });
  });

  it('goes on from the entry it was reloaded on', async () => {
    // The first entry already carries mark 3, as after a reload, while the new stack has nothing
    // open. Depths count on from there: the dialog gets 3 + 1 = 4, and going back returns to 3,
    // not 0.
    const history = new FakeHistory(3);
    const { stack } = fakePageStack(history);
    const log: string[] = [];
    holdDialog(stack, log, 'dialog');
    expect(history.depth()).toBe(4);
    history.pressBack();
    await settle();
    expect([log, history.depth()]).toEqual([['dialog went back'], 3]);
  });
});
