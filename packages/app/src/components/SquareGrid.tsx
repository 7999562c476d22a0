import { type ReactNode, useRef } from 'react';
import { GRID_SPACING, gridColumns, useContentWidth } from './grid-columns';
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
  return (
    <div
      ref={grid}
      role="list"
      aria-label={label}
      className="square-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: GRID_SPACING, padding: GRID_SPACING, paddingBottom: GRID_SPACING + bottomSpace }}
    >
      {/* The tiles wait for the width, so they are laid out once, in their columns, not first in one. */}
      {width === undefined ? null : children}
    </div>
  );
}
