import type { Recipe } from '@pantrova/core';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { columnWidth, GRID_SPACING, gridColumns, useContentWidth } from './grid-columns';
import { RecipeItem, recipeItemHeight } from './RecipeItem';

/** Tiles drawn beyond each edge of the view, so that a quick scroll does not show gaps. */
const OVERSCAN = 6;

export interface RecipeGridProps {
  readonly recipes: readonly Recipe[];
  readonly compact: boolean;
  /** The greatest width of a column; the grid takes as few columns as keep them within it. */
  readonly maxColumnWidth: number;
  /** The element that scrolls the grid, an ancestor of it. */
  readonly scrollElement: RefObject<HTMLElement | null>;
  /** Room below the last tile. */
  readonly bottomSpace?: number;
  readonly onTap: (recipe: Recipe) => void;
  readonly onLongPress?: (recipe: Recipe) => void;
}

/**
 * Recipe tiles in columns, each tile going to the shortest column, as a staggered grid. Only the
 * tiles in and near the view are drawn: every tile's height is known beforehand, so the grid
 * places all of them without drawing them, however long the list.
 */
export function RecipeGrid({ recipes, compact, maxColumnWidth, scrollElement, bottomSpace = 0, onTap, onLongPress }: RecipeGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useContentWidth(grid) ?? 0;
  const columns = gridColumns(width, maxColumnWidth);
  const tileWidth = columnWidth(width, columns);
  const offset = useOffsetIn(grid, scrollElement);
  const tiles = useMemo(() => recipes.map((recipe) => ({ id: recipe.id, height: recipeItemHeight(recipe, compact) })), [recipes, compact]);
  // A new key function whenever the tiles change tells the virtualizer to place them all again.
  const keyOf = useCallback((index: number) => tiles[index]?.id ?? index, [tiles]);
  // The app is not built with the React compiler, so nothing memoizes what the virtualizer returns.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: recipes.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: (index) => tiles[index]?.height ?? 0,
    getItemKey: keyOf,
    lanes: columns,
    // Columns are chosen by the known heights alone, never by earlier placements.
    laneAssignmentMode: 'measured',
    gap: GRID_SPACING,
    paddingStart: GRID_SPACING,
    paddingEnd: GRID_SPACING + bottomSpace,
    scrollMargin: offset,
    overscan: OVERSCAN,
  });
  return (
    <div ref={grid} role="list" style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: `0 ${GRID_SPACING}px`, flex: 'none' }}>
      {width > 0 &&
        virtualizer.getVirtualItems().map((item) => {
          const recipe = recipes[item.index];
          if (recipe === undefined) return null;
          return (
            <div
              key={item.key}
              role="listitem"
              style={{ position: 'absolute', top: item.start - offset, left: item.lane * (tileWidth + GRID_SPACING), width: tileWidth }}
            >
              <RecipeItem recipe={recipe} compact={compact} onTap={onTap} onLongPress={onLongPress} />
            </div>
          );
        })}
    </div>
  );
}

/** Where the element begins in the content of the scrolling ancestor, measured before it is drawn. */
function useOffsetIn(element: RefObject<HTMLElement | null>, scroller: RefObject<HTMLElement | null>): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const target = element.current;
    const ancestor = scroller.current;
    if (target === null || ancestor === null) return undefined;
    const measure = (): void => {
      setOffset(target.getBoundingClientRect().top - ancestor.getBoundingClientRect().top + ancestor.scrollTop);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(ancestor);
    return () => {
      observer.disconnect();
    };
  }, [element, scroller]);
  return offset;
}
