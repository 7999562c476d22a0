import { type RefObject, useLayoutEffect, useState } from 'react';

/** The space between the tiles of a grid, and around them. */
export const GRID_SPACING = 8;

/**
 * How many columns of tiles at most `maxWidth` wide, `spacing` apart, fill `width`: the fewest
 * that keep every tile within its greatest width, and at least one.
 */
export function gridColumns(width: number, maxWidth: number, spacing: number = GRID_SPACING): number {
  return Math.max(1, Math.ceil((width + spacing) / (maxWidth + spacing)));
}

/** The width of each of `columns` tiles across `width`, `spacing` apart. */
export function columnWidth(width: number, columns: number, spacing: number = GRID_SPACING): number {
  return Math.max(0, (width - spacing * (columns - 1)) / columns);
}

/**
 * The inner width of the element, measured before it is first drawn and again whenever it changes;
 * undefined until the first measurement.
 */
export function useContentWidth(element: RefObject<HTMLElement | null>): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const target = element.current;
    if (target === null) return undefined;
    const measure = (): void => {
      const style = getComputedStyle(target);
      setWidth(target.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(target);
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return width;
}
