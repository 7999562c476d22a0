import { useCallback, useEffect, useRef, useState } from 'react';
import { dropTarget } from './drop-target';

/** Within this distance of the scrolling view's top or bottom edge, a dragged row scrolls the list. */
const EDGE_PX = 72;
/** The scrolling speed at the very edge, in px per frame. */
const MAX_SCROLL_STEP = 14;

export interface Drag {
  readonly from: number;
  /** The drop target, counted as `BucketProvider.swapShops` counts it. */
  readonly target: number;
  /** How far the dragged row is moved down (negative: up) from its place. */
  readonly offset: number;
  /** From one row's top to the next one's. */
  readonly pitch: number;
}

interface Session {
  readonly from: number;
  readonly startY: number;
  readonly startScroll: number;
  readonly middles: readonly number[];
  readonly pitch: number;
  readonly scroller: HTMLElement;
  lastY: number;
  frame: number;
  stop: () => void;
}

/**
 * Moving a row of the list by dragging it: `begin` starts at the row's index with the finger's
 * height on the screen; the finger (or mouse) is followed wherever it goes until it lifts, the
 * list scrolling on its own near the view's edges; `onDrop` receives the row and the target unless
 * the row was put back where it was. `listRef` goes on the element whose children are the rows.
 */
export function useDragReorder(onDrop: (from: number, target: number) => void) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const session = useRef<Session | null>(null);
  const list = useRef<HTMLElement | null>(null);
  const drop = useRef(onDrop);
  useEffect(() => {
    drop.current = onDrop;
  });
  useEffect(() => () => session.current?.stop(), []);

  // Registered before any touch starts, as only then may it keep the browser from scrolling
  // under a finger that drags.
  const listRef = useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    list.current = element;
    const holdStill = (event: TouchEvent): void => {
      if (session.current !== null) event.preventDefault();
    };
    element.addEventListener('touchmove', holdStill, { passive: false });
    return () => {
      element.removeEventListener('touchmove', holdStill);
      list.current = null;
    };
  }, []);

  const begin = useCallback(
    (from: number, clientY: number) => {
      const element = list.current;
      const scroller = element?.closest<HTMLElement>('.custom-toolbar');
      if (element == null || scroller == null || session.current !== null) return;
      const rows = [...element.children].map((row) => row.getBoundingClientRect());
      const dragged = rows[from];
      if (dragged === undefined) return;
      const next = rows[from + 1] ?? rows[from - 1];
      const pitch = next === undefined ? dragged.height : Math.abs(next.top - dragged.top);
      const current: Session = {
        from,
        startY: clientY,
        startScroll: scroller.scrollTop,
        middles: rows.map((row) => row.top + row.height / 2),
        pitch,
        scroller,
        lastY: clientY,
        frame: 0,
        stop: () => undefined,
      };
      const update = (): void => {
        const offset = current.lastY - current.startY + scroller.scrollTop - current.startScroll;
        const middle = (current.middles[from] ?? 0) + offset;
        setDrag({ from, target: dropTarget(current.middles, from, middle), offset, pitch });
      };
      const onMove = (event: PointerEvent): void => {
        current.lastY = event.clientY;
        update();
      };
      const onEnd = (event: PointerEvent): void => {
        current.lastY = event.clientY;
        finish(event.type === 'pointerup');
      };
      const scrollAtEdges = (): void => {
        const bounds = scroller.getBoundingClientRect();
        const intoTop = bounds.top + EDGE_PX - current.lastY;
        const intoBottom = current.lastY - (bounds.bottom - EDGE_PX);
        const step = intoTop > 0 ? -intoTop : intoBottom > 0 ? intoBottom : 0;
        if (step !== 0) {
          const before = scroller.scrollTop;
          scroller.scrollTop += Math.max(-MAX_SCROLL_STEP, Math.min(MAX_SCROLL_STEP, (step / EDGE_PX) * MAX_SCROLL_STEP));
          if (scroller.scrollTop !== before) update();
        }
        current.frame = requestAnimationFrame(scrollAtEdges);
      };
      const finish = (dropped: boolean): void => {
        current.stop();
        const offset = current.lastY - current.startY + scroller.scrollTop - current.startScroll;
        const target = dropTarget(current.middles, from, (current.middles[from] ?? 0) + offset);
        setDrag(null);
        if (dropped && target !== from && target !== from + 1) drop.current(from, target);
      };
      current.stop = () => {
        cancelAnimationFrame(current.frame);
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        session.current = null;
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      session.current = current;
      current.frame = requestAnimationFrame(scrollAtEdges);
      update();
    },
    [],
  );

  return { drag, begin, listRef };
}
