import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';

/** As long as a press lasts before it counts as long, as on the platforms' own controls. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this scrolls instead of pressing. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
}

/**
 * Handlers that run `onLongPress` after a press held still for {@link LONG_PRESS_MS}, or on the
 * context menu (a right click, the menu key, the browser's own long press). The tap that ends a
 * long press does not also click.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const action = useRef(onLongPress);
  useEffect(() => {
    action.current = onLongPress;
  });
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );

  const cancel = (): void => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = (): void => {
    cancel();
    if (fired.current || action.current === undefined) return;
    fired.current = true;
    action.current();
  };
  return {
    onPointerDown: (event) => {
      fired.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      cancel();
      if (action.current !== undefined) timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event) => {
      if (Math.hypot(event.clientX - origin.current.x, event.clientY - origin.current.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event) => {
      if (action.current === undefined) return;
      event.preventDefault();
      fire();
    },
    onClickCapture: (event) => {
      if (!fired.current) return;
      fired.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
