/*
 * Draws progress as an SVG circle whose first dash is the visible arc and whose gap, a full
 * circumference long, keeps a second dash from showing. A null fraction gives a fixed arc of 30%;
 * a number sets the arc's length and adds a text label.
 */
import { percentLabel } from './percent-label';
import './ProgressRing.css';

const SIZE = 100;
const STROKE = 1;
/**
 * The stroke straddles its path, so 49.5 puts the outer edge at 50, just inside the view box.
 */
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A thin circular indicator in the primary colour: spinning without a fraction, filled to it with one. */
export function ProgressRing({ fraction, label }: { fraction: number | null; label: string }) {
  if (fraction === null) {
    return (
      <svg className="progress-ring progress-ring--spinning" viewBox={`0 0 ${SIZE} ${SIZE}`} role="progressbar" aria-label={label}>
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeDasharray={`${CIRCUMFERENCE * 0.3} ${CIRCUMFERENCE}`} />
      </svg>
    );
  }
  const shown = Math.min(Math.max(fraction, 0), 1);
  const text = percentLabel(fraction);
  return (
    <div className="progress-ring-box" role="progressbar" aria-label={label} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(shown * 100)} aria-valuetext={text}>
      <svg className="progress-ring" viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} strokeDasharray={`${CIRCUMFERENCE * shown} ${CIRCUMFERENCE}`} />
      </svg>
      <span className="progress-ring-label">{text}</span>
    </div>
  );
}
