/*
 * Checks the pure timer functions with times passed in as plain numbers, so no clock has to be
 * faked. The first table starts a timer at 0, applies pauses and resumes, and looks at it at a
 * given moment; the others cover the shown text and reading from storage.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeLeft, hasEnded, pauseTimer, readTimers, resumeTimer, type StepTimer, startTimer, timeLeft } from './step-timers';

const subject = { recipeId: 'r1', recipeName: 'Porridge', step: 3, seconds: 300 };

type Action = ['pause' | 'resume', number];

describe('a step timer', () => {
  // Each row gives the name, the actions with their times, the moment of looking, the milliseconds
  // left and whether it has ended. Pausing at 60_000 leaves 240_000, so resuming at 120_000 moves
  // the end from 300_000 to 360_000.
  it.each<[string, Action[], number, number, boolean]>([
    ['running', [], 60_000, 240_000, false],
    ['at its end', [], 300_000, 0, true],
    ['long over', [], 900_000, 0, true],
    ['paused after a minute, three minutes later', [['pause', 60_000]], 240_000, 240_000, false],
    ['paused and resumed', [['pause', 60_000], ['resume', 120_000]], 180_000, 180_000, false],
    ['paused, resumed and run out', [['pause', 60_000], ['resume', 120_000]], 360_000, 0, true],
    ['paused once over', [['pause', 400_000]], 500_000, 0, true],
    ['resumed while running', [['resume', 60_000]], 60_000, 240_000, false],
  ])('%s', (_case, actions, now, left, ended) => {
    let timer = startTimer(subject, 't1', 0);
    for (const [action, at] of actions) timer = action === 'pause' ? pauseTimer(timer, at) : resumeTimer(timer, at);
    expect([timeLeft(timer, now), hasEnded(timer, now)]).toEqual([left, ended]);
  });

  // Part seconds round up: 299_001 ms counts as 300 seconds.
  it.each([
    [300_000, '5:00'],
    [299_001, '5:00'],
    [59_000, '0:59'],
    [0, '0:00'],
    [3_723_000, '1:02:03'],
  ])('shows %i ms left as %s', (milliseconds, shown) => {
    expect(formatTimeLeft(milliseconds)).toBe(shown);
  });

  it('is read back from storage as kept, and what is unreadable there is left out', () => {
    const kept: StepTimer[] = [startTimer(subject, 't1', 1000), pauseTimer(startTimer(subject, 't2', 0), 1000)];
    expect(readTimers(JSON.stringify(kept))).toEqual(kept);
    // A running timer without `endsAt` is dropped alone; the valid one beside it survives.
    expect(readTimers(JSON.stringify([{ ...kept[0], run: { state: 'running' } }, { id: 3 }, null, kept[1]]))).toEqual([kept[1]]);
    expect([readTimers(null), readTimers('{'), readTimers('{}')]).toEqual([[], [], []]);
  });
});
