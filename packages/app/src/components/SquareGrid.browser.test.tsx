/*
 * Checks that the grid draws in two stages: just enough tiles to cover the window at first, then
 * the complete list in its original order. Both stages are read from the real layout.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SquareGrid } from './SquareGrid';

/**
 * In two columns these make 30 rows, more than a usual window holds, so the first draw is only a
 * part of them.
 */
const TILES = 60;

function Tiles({ width }: { width: number }) {
  return (
    <div style={{ width }}>
      <SquareGrid maxTileWidth={210}>
        {Array.from({ length: TILES }, (_, index) => (
          <div key={index} role="listitem">
            {`Tile ${index}`}
          </div>
        ))}
      </SquareGrid>
    </div>
  );
}

afterEach(cleanup);

describe('SquareGrid', () => {
  it('draws first only the tiles that cover the window, in their columns, and all of them after the first frame', async () => {
    render(<Tiles width={390} />);
    // Read right after the render with nothing awaited between, since the remaining tiles follow
    // once the first frame is over.
    const first = screen.getAllByRole('listitem');
    expect(first.length).toBeLessThan(TILES);
    const boxes = first.map((tile) => tile.getBoundingClientRect());
    expect(new Set(boxes.map((box) => Math.round(box.left))).size).toBe(2);
    expect(Math.max(...boxes.map((box) => box.bottom))).toBeGreaterThanOrEqual(window.innerHeight);

    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(TILES);
    });
    expect(screen.getAllByRole('listitem').map((tile) => tile.textContent)).toEqual(Array.from({ length: TILES }, (_, index) => `Tile ${index}`));
  });
});
