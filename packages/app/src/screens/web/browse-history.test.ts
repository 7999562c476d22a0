/*
 * Checks the order of pages that `BrowseHistory` gives back after visits, steps back and forward,
 * and a redirect.
 */
import { describe, expect, it } from 'vitest';
import { BrowseHistory } from './browse-history';

describe('BrowseHistory', () => {
  it('goes back and forward through the visited pages, and a new visit drops the pages ahead', () => {
    const history = new BrowseHistory('a');
    history.visit('b');
    history.visit('c');
    // The third step back finds nothing before `a` and gives null without moving, so the next step
    // forward reaches `b`.
    expect([history.back(), history.back(), history.back()]).toEqual(['b', 'a', null]);
    expect(history.forward()).toBe('b');
    history.visit('d');
    expect([history.canGoForward, history.current, history.back()]).toEqual([false, 'd', 'b']);
  });

  it('takes a redirect in place of the shown page, and no second entry for the same page', () => {
    const history = new BrowseHistory('a');
    history.visit('b');
    history.replace('b2');
    // The entries are `a` and `b2` by now; a repeated one would make the step back give `b2`
    // instead of `a`.
    history.visit('b2');
    expect([history.current, history.back(), history.canGoBack]).toEqual(['b2', 'a', false]);
  });
});
