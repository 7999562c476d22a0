/*
 * Plays three tabs within one page, each recording its name in a shared list when a signal reaches
 * it.
 */
import { expect, it } from 'vitest';
import { broadcastTabSignal } from './tab-signal';

it('reaches the other tabs of the browser, not the one that posts, and no tab that closed', async () => {
  const heard: string[] = [];
  const tabs = ['first', 'second', 'closed'].map((name) =>
    broadcastTabSignal(() => {
      heard.push(name);
    }),
  );
  const [first, second, closed] = tabs;
  closed?.close();
  first?.post();
  // Polled, because a BroadcastChannel delivers in a later task, after the post has returned.
  await expect.poll(() => heard).toEqual(['second']);
  second?.post();
  await expect.poll(() => heard).toEqual(['second', 'first']);
  for (const tab of tabs) tab.close();
});
