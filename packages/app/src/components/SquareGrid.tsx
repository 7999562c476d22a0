import { Children, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { afterFirstFrame } from './after-first-frame';
import { columnWidth, GRID_SPACING, gridColumns, useContentWidth } from './grid-columns';
import './square-grid.css';

export interface SquareGridProps {
  /** The greatest width of a tile; the grid takes as few columns as keep them within it. */
  readonly maxTileWidth: number;
  /** Room below the last row, such as for a floating button. */
  readonly bottomSpace?: number;
  readonly label?: string;
  readonly children: ReactNode;
}

/** Square tiles in equal columns, 8 apart and 8 from the edges. */
export function SquareGrid({ maxTileWidth, bottomSpace = 0, label, children }: SquareGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useContentWidth(grid);
  const columns = gridColumns(width ?? 0, maxTileWidth);
  // The first frame draws only the tiles a screen can show, so that it comes sooner; the rest
  // follow in a transition, which yields to whatever else waits.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    if (allDrawn) return undefined;
    return afterFirstFrame(() => {
      startTransition(() => {
        setAllDrawn(true);
      });
    });
  }, [allDrawn]);
  const tiles = Children.toArray(children);
  // The tiles wait for the width, so they are laid out once, in their columns, not first in one.
  const drawn = width === undefined ? [] : allDrawn ? tiles : tiles.slice(0, firstScreenTiles(width, columns));
  return (
    <div
      ref={grid}
      role="list"
      aria-label={label}
      className="square-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_SPACING, padding: GRID_SPACING, paddingBottom: GRID_SPACING + bottomSpace }}
    >
      {drawn}
    </div>
  );
}

/** The tiles of as many rows as the window's height holds, and one more for a row cut at an edge. */
function firstScreenTiles(width: number, columns: number): number {
  const rowHeight = columnWidth(width, columns) + GRID_SPACING;
  return columns * (Math.ceil(window.innerHeight / rowHeight) + 1);
}
