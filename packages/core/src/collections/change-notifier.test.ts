/*
 * Drives a small counting notifier and records what its listeners hear: the order of calls,
 * removal during a call, a listener that throws, and disposal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change-notifier.js';

class Counter extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

// Gives back the real queueMicrotask, which one test replaces globally.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ChangeNotifier', () => {
  it('calls each listener after every change until it is removed', () => {
    const counter = new Counter();
    const heard: number[] = [];
    const listener = () => heard.push(counter.count);
    counter.addListener(listener);
    counter.increment();
    counter.increment();
    counter.removeListener(listener);
    counter.increment();
    expect(heard).toEqual([1, 2]);
  });

  it('lets a listener remove itself while listeners are being called', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.addListener(() => heard.push('always'));
    counter.increment();
    counter.increment();
    // The first increment reaches both, since emit walks a copy of the set in the order of adding;
    // the second finds only the one still registered.
    expect(heard).toEqual(['once', 'always', 'always']);
  });

  it('goes on past a listener that throws and lets its error surface afterwards', () => {
    const deferred: (() => void)[] = [];
    // Holds the rethrow back instead of running it: a real microtask would throw outside the test,
    // as an uncaught error that no expect could catch.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => deferred.push(task));
    const counter = new Counter();
    const heard: string[] = [];
    counter.addListener(() => {
      throw new Error('faulty screen');
    });
    counter.addListener(() => heard.push('second'));
    counter.increment();
    expect(heard).toEqual(['second']);
    expect(deferred).toHaveLength(1);
    expect(() => deferred[0]?.()).toThrow('faulty screen');
  });

  it('forgets every listener when disposed', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
  });
});
