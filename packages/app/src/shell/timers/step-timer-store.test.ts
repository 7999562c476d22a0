/*
 * Runs the timer store on Vitest's fake clock, with memory storage in place of the browser's.
 * Advancing the clock fires the store's own timeouts, and the step numbers collected in
 * `announced` show which timers were announced and in what order. Opening a second store on the
 * same storage plays the part of a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type KeyValueStorage } from '@pantrova/core';
import { memoryStorage } from '@pantrova/core/testing';
import { StepTimerStore } from './step-timer-store';
import { formatTimeLeft, timeLeft, wholeSecond } from './step-timers';

const subject = (step: number, seconds: number) => ({ recipeId: 'r1', recipeName: 'Porridge', step, seconds });

// Device storage, kept across the stores a test opens, as across reloads.
let storage: KeyValueStorage;
let announced: number[];
const open = () => new StepTimerStore(storage, (timer) => announced.push(timer.step));

beforeEach(() => {
  // The fake clock also drives `Date`, so from 0 a 60-second timer ends at exactly 60_000.
  vi.useFakeTimers({ now: 0 });
  storage = memoryStorage();
  announced = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('StepTimerStore', () => {
  it('shows a timer started between two seconds with its whole length', () => {
    vi.setSystemTime(1_400);
    const store = open();
    store.start(subject(1, 3600));
    const [timer] = store.all;
    expect(timer && formatTimeLeft(timeLeft(timer, wholeSecond(Date.now())))).toBe('1:00:00');
  });

  it('announces a timer started between two seconds when the bar shows it done', () => {
    vi.setSystemTime(1_400);
    const store = open();
    store.start(subject(1, 60));
    vi.advanceTimersByTime(59_599);
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(announced).toEqual([1]);
  });

  it('announces each timer once, at its end, in the order they end', () => {
    const store = open();
    store.start(subject(1, 60));
    // The later start has the earlier end, so the wake-up set for 60_000 has to give way to one at
    // 30_000 and be set again afterwards.
    store.start(subject(2, 30));
    vi.advanceTimersByTime(29_999);
    expect(announced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(announced).toEqual([2]);
    // Goes on to 90_000, well past the second end, so a repeated announcement would show.
    vi.advanceTimersByTime(60_000);
    expect(announced).toEqual([2, 1]);
  });

  it('announces neither a paused nor a cancelled timer, and a resumed one when its time is up', () => {
    const store = open();
    store.start(subject(1, 60));
    store.start(subject(2, 60));
    vi.advanceTimersByTime(10_000);
    const [first, second] = store.all.map((timer) => timer.id);
    // Pausing at 10_000 keeps 50_000 ms. Resuming at 130_000 therefore sets the end to 180_000,
    // which the last advance just reaches.
    store.pause(first ?? '');
    store.cancel(second ?? '');
    vi.advanceTimersByTime(120_000);
    expect(announced).toEqual([]);
    store.resume(first ?? '');
    vi.advanceTimersByTime(50_000);
    expect(announced).toEqual([1]);
  });

  it('keeps timers as end times across a reload; one that ended meanwhile is shown ended, not announced', () => {
    // The page before the reload, whose own timeouts go on without effect here.
    const before = new StepTimerStore(storage, () => undefined);
    before.start(subject(1, 60));
    before.start(subject(2, 600));
    vi.advanceTimersByTime(120_000);
    const after = open();
    // The first timer ended at 60_000, yet its stored run is unchanged: having ended is worked out
    // from `endsAt`, not recorded.
    expect(after.all.map((timer) => [timer.step, timer.run])).toEqual([
      [1, { state: 'running', endsAt: 60_000 }],
      [2, { state: 'running', endsAt: 600_000 }],
    ]);
    // From 120_000 this reaches 600_000, the second timer's end; the first stays unannounced.
    vi.advanceTimersByTime(480_000);
    expect(announced).toEqual([2]);
  });

  it('tells its listeners of every change and of each end', () => {
    const store = open();
    let changes = 0;
    store.subscribe(() => changes++);
    store.start(subject(1, 1));
    vi.advanceTimersByTime(1000);
    store.cancel(store.all[0]?.id ?? '');
    // The three changes are the start, the end and the cancelling.
    expect([changes, store.all]).toEqual([3, []]);
  });
});
