/*
 * Holds the list of timers, saves it and wakes itself when the next one ends. Changes by the user
 * go through `update`, which replaces the list, stores it, sets the wake-up anew and tells the
 * listeners; an end reached by the clock goes through `announceEnded`, which stores nothing
 * because the list stays the same.
 */
import { hasEnded, pauseTimer, readTimers, resumeTimer, type StepTimer, startTimer, type TimerSubject, timerClock } from './step-timers';

const STORAGE_KEY = 'pantrova.stepTimers';

/**
 * The running, paused and ended timers, kept in device storage on every change. A timer that
 * ends while the app is open is announced once; one that ended while it was closed is only
 * shown as ended.
 */
export class StepTimerStore {
  /**
   * Replaced, not altered in place: `useStepTimers` hands this array to React as a snapshot, and
   * React notices a change by its identity.
   */
  private timers: readonly StepTimer[];
  /**
   * Ids of ended timers that need no further announcement. It is not stored; the constructor fills
   * it anew with those already over.
   */
  private readonly announced = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private wakeUp: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
    private readonly onEnded: (timer: StepTimer) => void,
    private readonly now: () => number = timerClock,
  ) {
    this.timers = readTimers(storage.getItem(STORAGE_KEY));
    for (const timer of this.timers) if (hasEnded(timer, now())) this.announced.add(timer.id);
    this.scheduleNextEnd();
  }

  get all(): readonly StepTimer[] {
    return this.timers;
  }

  /**
   * An arrow property, so it can be passed on without its store and stays the same function across
   * renders.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(subject: TimerSubject): void {
    this.update([...this.timers, startTimer(subject, crypto.randomUUID(), this.now())]);
  }

  pause(id: string): void {
    this.update(this.timers.map((timer) => (timer.id === id ? pauseTimer(timer, this.now()) : timer)));
  }

  resume(id: string): void {
    this.update(this.timers.map((timer) => (timer.id === id ? resumeTimer(timer, this.now()) : timer)));
  }

  /** Stops a timer, or clears one that has ended. */
  cancel(id: string): void {
    this.announced.delete(id);
    this.update(this.timers.filter((timer) => timer.id !== id));
  }

  private update(timers: readonly StepTimer[]): void {
    this.timers = timers;
    this.storage.setItem(STORAGE_KEY, JSON.stringify(timers));
    this.scheduleNextEnd();
    this.notify();
  }

  /**
   * One timeout serves all timers: with ends at 60_000 and 30_000, seen from 0, it waits 30_000.
   * Leaving out announced timers keeps a past end from waking it at once, over and over.
   */
  private scheduleNextEnd(): void {
    clearTimeout(this.wakeUp);
    const ends = this.timers.flatMap((timer) => (timer.run.state === 'running' && !this.announced.has(timer.id) ? [timer.run.endsAt] : []));
    if (ends.length === 0) return;
    this.wakeUp = setTimeout(() => {
      this.announceEnded();
    }, Math.max(0, Math.min(...ends) - this.now()));
  }

  private announceEnded(): void {
    const now = this.now();
    for (const timer of this.timers) {
      if (!hasEnded(timer, now) || this.announced.has(timer.id)) continue;
      // Marked before the callback runs, so a pass started from within it would not announce the
      // timer again.
      this.announced.add(timer.id);
      this.onEnded(timer);
    }
    this.scheduleNextEnd();
    this.notify();
  }

  private notify(): void {
    // Goes through a copy, so listeners may subscribe or unsubscribe while being told.
    for (const listener of [...this.listeners]) listener();
  }
}
