import { afterEach, describe, expect, it } from 'vitest';
import { HistoryEntries } from './history-entries';
import { browserHistory } from './session-history';

/** Resolves once the browser has moved to another entry, ours or the user's. */
function moved(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => {
      resolve();
    }, { once: true });
  });
}

/** Long enough for a move still on its way to arrive. */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 200));

/** Overlays as holds counted by hand: the entries that the browser's real history keeps for them. */
function setUp() {
  const shown: string[] = [];
  const log: string[] = [];
  const entries = new HistoryEntries(
    browserHistory,
    () => shown.length,
    () => {
      const top = shown.pop();
      if (top !== undefined) log.push(`${top} closed by going back`);
    },
  );
  const stop = entries.listen();
  stopAfterTest = stop;
  return {
    log,
    open(name: string) {
      shown.push(name);
      entries.update();
    },
    answer(name: string) {
      shown.splice(shown.indexOf(name), 1);
      entries.update();
    },
  };
}

let stopAfterTest = (): void => undefined;
afterEach(() => {
  stopAfterTest();
});

describe('HistoryEntries in the browser', () => {
  it('closes the dialog opened right after another was answered on going back, and only that one', async () => {
    const start = browserHistory.depth();
    const overlays = setUp();
    overlays.open('first');
    expect(browserHistory.depth()).toBe(start + 1);
    const ownMove = moved();
    overlays.answer('first');
    // The next one opens before the browser has moved back over the first one's entry.
    overlays.open('second');
    await ownMove;
    await quiet();
    expect([overlays.log, browserHistory.depth()]).toEqual([[], start + 1]);
    const userMove = moved();
    history.back();
    await userMove;
    await quiet();
    expect([overlays.log, browserHistory.depth()]).toEqual([['second closed by going back'], start]);
  });
});
