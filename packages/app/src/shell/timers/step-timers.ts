// Timers started from the times in a recipe's steps. They are kept as end times, not counters,
// so that one survives a reload or the app being closed and is over when its time is.

/** What a timer is for: a recipe's step and how long. */
export interface TimerSubject {
  readonly recipeId: string;
  readonly recipeName: string;
  /** The step's number as shown, from 1. */
  readonly step: number;
  readonly seconds: number;
}

export type TimerRun = { readonly state: 'running'; readonly endsAt: number } | { readonly state: 'paused'; readonly leftMs: number };

export interface StepTimer extends TimerSubject {
  readonly id: string;
  readonly run: TimerRun;
}

/**
 * The timers' clock, in whole seconds as the bar counts: a timer started between two seconds
 * then shows its whole length at once instead of a second more.
 */
export const timerClock = (): number => Math.floor(Date.now() / 1000) * 1000;

export function startTimer(subject: TimerSubject, id: string, now: number): StepTimer {
  return { ...subject, id, run: { state: 'running', endsAt: now + subject.seconds * 1000 } };
}

/** Milliseconds left, never below 0. */
export function timeLeft(timer: StepTimer, now: number): number {
  return Math.max(0, timer.run.state === 'running' ? timer.run.endsAt - now : timer.run.leftMs);
}

export function hasEnded(timer: StepTimer, now: number): boolean {
  return timer.run.state === 'running' && timer.run.endsAt <= now;
}

/** Stops the clock; an ended timer stays ended. */
export function pauseTimer(timer: StepTimer, now: number): StepTimer {
  if (timer.run.state === 'paused' || hasEnded(timer, now)) return timer;
  return { ...timer, run: { state: 'paused', leftMs: timeLeft(timer, now) } };
}

export function resumeTimer(timer: StepTimer, now: number): StepTimer {
  if (timer.run.state === 'running') return timer;
  return { ...timer, run: { state: 'running', endsAt: now + timer.run.leftMs } };
}

/** The time left as the bar shows it: "4:05", "1:02:03", rounded up to the second. */
export function formatTimeLeft(milliseconds: number): string {
  const total = Math.ceil(milliseconds / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}

/** The timers kept in device storage; anything unreadable there is left out. */
export function readTimers(stored: string | null): StepTimer[] {
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter(isStepTimer) : [];
  } catch {
    return [];
  }
}

function isStepTimer(value: unknown): value is StepTimer {
  if (typeof value !== 'object' || value === null) return false;
  const timer = value as Record<string, unknown>;
  const run = timer.run as Record<string, unknown> | null | undefined;
  const validRun = (run?.state === 'running' && Number.isFinite(run.endsAt)) || (run?.state === 'paused' && Number.isFinite(run.leftMs));
  return (
    validRun &&
    typeof timer.id === 'string' &&
    typeof timer.recipeId === 'string' &&
    typeof timer.recipeName === 'string' &&
    Number.isInteger(timer.step) &&
    Number.isFinite(timer.seconds)
  );
}
