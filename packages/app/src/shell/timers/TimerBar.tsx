/*
 * Draws the step timers as a list of chips and sends each chip's buttons to the timer store. The
 * list comes from the store, while the current time comes from a separate ticking clock; the time
 * left is computed from the two at each drawing and is not stored.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { CustomIcon } from '../../components/CustomIcon';
import { useMessages } from '../messages/MessagesContext';
import { formatTimeLeft, hasEnded, type StepTimer, timeLeft, timerClock } from './step-timers';
import { useStepTimers, useStepTimerStore } from './StepTimersContext';
import './timer-bar.css';

/** The timers of the steps, one chip each with its step, time left, pause or resume, and cancel. */
export function TimerBar() {
  const timers = useStepTimers();
  const messages = useMessages();
  // An ended timer keeps the state 'running', so the clock goes on ticking until that timer is
  // cancelled. The hook stands before the early return because React needs the same hooks on each
  // render.
  const now = useSecondTicks(timers.some((timer) => timer.run.state === 'running'));
  if (timers.length === 0) return null;
  return (
    <ul className="timer-bar" aria-label={messages.timers.bar}>
      {timers.map((timer) => (
        <TimerChip key={timer.id} timer={timer} now={now} />
      ))}
    </ul>
  );
}

function TimerChip({ timer, now }: { readonly timer: StepTimer; readonly now: number }) {
  const messages = useMessages();
  const store = useStepTimerStore();
  const ended = hasEnded(timer, now);
  // Never true together with `ended`, as only a running timer can end.
  const paused = timer.run.state === 'paused';
  const label = messages.timers.step(timer.step);
  return (
    <li className={`timer-chip${ended ? ' timer-chip--ended' : ''}`} aria-label={label}>
      <CustomIcon name="timer" size={18} />
      <span className="timer-chip-step">{label}</span>
      <span className="timer-chip-left" role="timer">
        {ended ? messages.timers.ended : formatTimeLeft(timeLeft(timer, now))}
      </span>
      {!ended && (
        <button
          type="button"
          className="timer-chip-button"
          aria-label={paused ? messages.timers.resume : messages.timers.pause}
          onClick={() => {
            if (paused) store.resume(timer.id);
            else store.pause(timer.id);
          }}
        >
          <CustomIcon name={paused ? 'play' : 'pause'} size={18} />
        </button>
      )}
      <button
        type="button"
        className="timer-chip-button"
        aria-label={messages.timers.cancel}
        onClick={() => {
          store.cancel(timer.id);
        }}
      >
        <CustomIcon name="close" size={18} />
      </button>
    </li>
  );
}

/** The current time to the second, renewed while `ticking`. */
function useSecondTicks(ticking: boolean): number {
  // React subscribes anew whenever this function changes, so it is kept until `ticking` does;
  // otherwise each redraw would restart the interval.
  const subscribe = useCallback(
    (onTick: () => void) => {
      if (!ticking) return () => undefined;
      // Four looks a second show a new second at most about a quarter late; looks within the same
      // second give the same value and cause no redraw.
      const interval = setInterval(onTick, 250);
      return () => {
        clearInterval(interval);
      };
    },
    [ticking],
  );
  // The snapshot must stay equal between changes. `timerClock` cuts to whole seconds, whereas raw
  // milliseconds could differ at each reading and make React render again and again.
  return useSyncExternalStore(subscribe, timerClock);
}
