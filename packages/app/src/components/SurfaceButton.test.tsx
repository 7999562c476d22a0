// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SurfaceButton } from './SurfaceButton';
import { LONG_PRESS_MS } from './use-long-press';

describe('SurfaceButton', () => {
  // The hook measures a press with setTimeout, so the clock must be fake before a tile is pressed.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, so that the hook's own clean-up clears its timer while the fake
    // clock is still in place.
    cleanup();
    vi.useRealTimers();
  });

  function renderTile() {
    const onClick = vi.fn();
    const onLongPress = vi.fn();
    render(
      <SurfaceButton onClick={onClick} onLongPress={onLongPress}>
        Desserts
      </SurfaceButton>,
    );
    return { tile: screen.getByRole('button', { name: 'Desserts' }), onClick, onLongPress };
  }

  /** A press held for `ms`, moved by `moved` pixels, then let go with its click. */
  function press(tile: HTMLElement, ms: number, moved = 0): void {
    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    // The move is sent before any time passes: 20 pixels exceed the hook's slop of 10, so the
    // timer is cancelled before it can fire.
    if (moved > 0) fireEvent.pointerMove(tile, { clientX: 10, clientY: 10 + moved });
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.pointerUp(tile);
    // fireEvent makes no click out of a pointer down and up, so the click is sent by hand, after a
    // long press too.
    fireEvent.click(tile);
  }

  // The columns are time held, pixels moved, then expected clicks and long presses. At one
  // millisecond below the limit the timer is still pending, and pointer up clears it.
  it.each([
    ['a tap', LONG_PRESS_MS - 1, 0, 1, 0],
    ['a long press, without the click that ends it', LONG_PRESS_MS, 0, 0, 1],
    ['a press that moves away, as a scroll does', LONG_PRESS_MS, 20, 1, 0],
  ])('tells %s', (_, ms, moved, clicks, longPresses) => {
    const { tile, onClick, onLongPress } = renderTile();
    press(tile, ms, moved);
    expect([onClick.mock.calls.length, onLongPress.mock.calls.length]).toEqual([clicks, longPresses]);
  });

  it('takes the context menu (a right click, the menu key) for a long press, once', () => {
    const { tile, onLongPress } = renderTile();
    fireEvent.pointerDown(tile, { clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    // The timer has already fired within this press, so the menu event must not run the action
    // again.
    fireEvent.contextMenu(tile);
    expect(onLongPress).toHaveBeenCalledOnce();
  });
});
