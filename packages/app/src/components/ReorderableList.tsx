import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { LONG_PRESS_MS } from './use-long-press';
import { dropGap } from './reorder';
import './reorderable-list.css';

/** A finger that moves farther than this before the press is long scrolls instead. */
const SLOP_PX = 10;

export interface ReorderableListProps<T extends object> {
  readonly items: readonly T[];
  /** The row of an item; while dragged it is drawn floating, and `dragged` is true. */
  readonly renderItem: (item: T, index: number, dragged: boolean) => ReactNode;
  /** The item at `from` was dropped into the gap `to` of the list as it was (see `moveItem`). */
  readonly onReorder: (from: number, to: number) => void;
  /** Space between the rows. */
  readonly gap?: number;
  readonly footer?: ReactNode;
}

interface Drag {
  readonly from: number;
  readonly startY: number;
  readonly y: number;
  /** The rows' middles and the dragged row's height with its gap, measured when the drag began. */
  readonly centres: readonly number[];
  readonly step: number;
}

const keys = new WeakMap<object, number>();
let nextKey = 0;

/** Items have no ids; each record keeps its key while it moves. */
function keyOf(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

/**
 * Rows that a long press picks up and a drag puts elsewhere; the other rows make room as it
 * passes. With the keyboard, Alt with the up or down arrow moves the focused row by one.
 */
export function ReorderableList<T extends object>({ items, renderItem, onReorder, gap = 0, footer }: ReorderableListProps<T>) {
  const rows = useRef<(HTMLLIElement | null)[]>([]);
  const press = useRef<{ index: number; x: number; y: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  const justDropped = useRef(false);

  useEffect(() => {
    if (drag === null) return;
    // Once a row is picked up, the finger drags it instead of scrolling the page.
    const holdStill = (event: TouchEvent): void => {
      event.preventDefault();
    };
    document.addEventListener('touchmove', holdStill, { passive: false });
    return () => {
      document.removeEventListener('touchmove', holdStill);
    };
  }, [drag]);

  useEffect(() => () => {
    if (press.current !== null) clearTimeout(press.current.timer);
  }, []);

  const pickUp = (index: number, y: number): void => {
    press.current = null;
    const boxes = rows.current.slice(0, items.length).map((row) => row?.getBoundingClientRect());
    const own = boxes[index];
    if (own === undefined) return;
    setDrag({ from: index, startY: y, y, centres: boxes.map((box) => (box === undefined ? 0 : box.top + box.height / 2)), step: own.height + gap });
  };

  const cancelPress = (): void => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };

  const onPointerDown = (index: number, event: PointerEvent<HTMLLIElement>): void => {
    if (drag !== null || event.button !== 0) return;
    cancelPress();
    const { clientX: x, clientY: y, pointerId, currentTarget } = event;
    press.current = {
      index,
      x,
      y,
      timer: setTimeout(() => {
        currentTarget.setPointerCapture(pointerId);
        pickUp(index, press.current?.y ?? y);
      }, LONG_PRESS_MS),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLLIElement>): void => {
    const pressed = press.current;
    if (pressed !== null && Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > SLOP_PX) cancelPress();
    if (drag !== null) setDrag({ ...drag, y: event.clientY });
  };

  const drop = (): void => {
    cancelPress();
    if (drag === null) return;
    const own = drag.centres[drag.from] ?? 0;
    const to = dropGap(drag.centres, drag.from, own + drag.y - drag.startY);
    setDrag(null);
    justDropped.current = true;
    setTimeout(() => {
      justDropped.current = false;
    });
    if (to !== drag.from && to !== drag.from + 1) onReorder(drag.from, to);
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLLIElement>): void => {
    if (!event.altKey) return;
    if (event.key === 'ArrowUp' && index > 0) onReorder(index, index - 1);
    else if (event.key === 'ArrowDown' && index < items.length - 1) onReorder(index, index + 2);
    else return;
    event.preventDefault();
  };

  const target = drag === null ? null : dropGap(drag.centres, drag.from, (drag.centres[drag.from] ?? 0) + drag.y - drag.startY);
  const shiftOf = (index: number): number => {
    if (drag === null || target === null || index === drag.from) return 0;
    if (index > drag.from && index < target) return -drag.step;
    if (index < drag.from && index >= target) return drag.step;
    return 0;
  };

  return (
    <ul className="reorderable-list" style={{ gap }}>
      {items.map((item, index) => {
        const dragged = drag?.from === index;
        return (
          <li
            key={keyOf(item)}
            ref={(row) => {
              rows.current[index] = row;
            }}
            className={dragged ? 'reorderable-row dragged' : drag === null ? 'reorderable-row' : 'reorderable-row moving'}
            style={{ transform: `translateY(${dragged ? drag.y - drag.startY : shiftOf(index)}px)` }}
            onPointerDown={(event) => {
              onPointerDown(index, event);
            }}
            onPointerMove={onPointerMove}
            onPointerUp={drop}
            onPointerCancel={drop}
            onContextMenu={(event) => {
              event.preventDefault();
            }}
            onClickCapture={(event) => {
              // The release that drops a row is no tap on it.
              if (!justDropped.current) return;
              justDropped.current = false;
              event.stopPropagation();
              event.preventDefault();
            }}
            onKeyDown={(event) => {
              onKeyDown(index, event);
            }}
          >
            {renderItem(item, index, dragged)}
          </li>
        );
      })}
      {footer !== undefined && <li className="reorderable-footer">{footer}</li>}
    </ul>
  );
}
