import { type PointerEvent, useEffect, useRef, useState } from 'react';

/** A finger that moves farther than this has chosen between swiping, scrolling and holding. */
export const GESTURE_SLOP_PX = 10;
/** A row let go past this share of its width leaves; short of it, it slides back. */
const AWAY_SHARE = 0.35;
/** A row flung at least this fast (px per ms) leaves however far it went. */
const FLING_SPEED = 0.6;
const LEAVE_MS = 180;

export interface SwipeAway {
  /** How far the row is moved sideways now. */
  readonly offset: number;
  /** The row is on its way off the screen; it is gone once `onAway` ran. */
  readonly leaving: boolean;
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: () => void;
}

interface Track {
  readonly x: number;
  readonly y: number;
  lastX: number;
  lastTime: number;
  speed: number;
  swiping: boolean;
}

/** A row that follows a sideways swipe in either direction and runs `onAway` once swiped off the screen. */
export function useSwipeAway(onAway: () => void): SwipeAway {
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const track = useRef<Track | null>(null);
  const away = useRef(onAway);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    away.current = onAway;
  });
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  const reset = (): void => {
    track.current = null;
    setOffset(0);
  };

  return {
    offset,
    leaving,
    onPointerDown: (event) => {
      if (leaving || !event.isPrimary || event.button !== 0) return;
      track.current = { x: event.clientX, y: event.clientY, lastX: event.clientX, lastTime: event.timeStamp, speed: 0, swiping: false };
    },
    onPointerMove: (event) => {
      const current = track.current;
      if (current === null || !event.isPrimary) return;
      const dx = event.clientX - current.x;
      const dy = event.clientY - current.y;
      if (!current.swiping) {
        if (Math.abs(dy) > GESTURE_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
          track.current = null;
          return;
        }
        if (Math.abs(dx) <= GESTURE_SLOP_PX) return;
        current.swiping = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      const elapsed = event.timeStamp - current.lastTime;
      if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
      current.lastX = event.clientX;
      current.lastTime = event.timeStamp;
      setOffset(dx);
    },
    onPointerUp: (event) => {
      const current = track.current;
      if (current?.swiping !== true) {
        track.current = null;
        return;
      }
      const width = event.currentTarget.getBoundingClientRect().width;
      const dx = event.clientX - current.x;
      const flung = Math.abs(current.speed) >= FLING_SPEED && Math.sign(current.speed) === Math.sign(dx);
      if (Math.abs(dx) < width * AWAY_SHARE && !flung) {
        reset();
        return;
      }
      track.current = null;
      setLeaving(true);
      setOffset(Math.sign(dx) * width * 1.2);
      timer.current = setTimeout(() => {
        away.current();
      }, LEAVE_MS);
    },
    onPointerCancel: reset,
  };
}
