/*
 * Checks the grid's placement by measuring real boxes, so it needs an environment that does
 * layout. A fixed-size scroller holds a header and the grid, and the tests read the drawn tiles
 * back as positions relative to that scroller. They cover the choice of column, the switch to
 * compact tiles and the drawing of only a part of a long list.
 */
import { Recipe } from '@pantrova/core';
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecipeGrid } from './RecipeGrid';

// A web address that refuses at once: the tile keeps its picture height without any download.
const PICTURE = 'http://127.0.0.1:9/picture.jpg';

function recipe(index: number, pictured: boolean): Recipe {
  const id = `r${String(index).padStart(5, '0')}`;
  return new Recipe({ id, nm: `Recipe ${id}`, fol: '', img: pictured ? PICTURE : null, time: null, prs: null, src: null, ing: [], stps: [], folders: ['f'] });
}

/**
 * The header is 120 high so that the grid does not begin at the scroller's top, which brings the
 * offset the grid measures for its virtualizer into every expected position.
 */
function Scroller({ recipes, compact, width }: { recipes: readonly Recipe[]; compact: boolean; width: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ width, height: 600, overflowY: 'auto' }}>
      <div style={{ height: 120 }}>Header</div>
      <RecipeGrid recipes={recipes} compact={compact} maxColumnWidth={compact ? 200 : 400} scrollElement={scroller} onTap={() => undefined} />
    </div>
  );
}

/** Each drawn tile's place in the scrolled content, by recipe name. */
function places(): { name: string; left: number; top: number; height: number }[] {
  // Scrolling is not added back, so the results are places in the content only while the scroller
  // stands at its top.
  const origin = screen.getByTestId('scroller').getBoundingClientRect();
  return screen.getAllByRole('listitem').map((item) => {
    const box = item.getBoundingClientRect();
    return { name: item.textContent, left: Math.round(box.left - origin.left), top: Math.round(box.top - origin.top), height: Math.round(box.height) };
  });
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

afterEach(cleanup);

describe('RecipeGrid', () => {
  it('puts each tile into the shortest column, the left one of equal ones, 8 apart below the content above', () => {
    // The first tiles start at 120 + 8 = 128. Tile 0 fills the left column to 336, so its next
    // place is 344; tiles 1 and 2 go right, at 128 and 236, which brings that column to 344 as
    // well. The tie sends tile 3 left, and tile 4 then goes right.
    const recipes = [recipe(0, true), recipe(1, false), recipe(2, false), recipe(3, false), recipe(4, true)];
    render(<Scroller recipes={recipes} compact={false} width={816} />);
    // 800 inside the 8 margins: two columns of 396.
    expect(places()).toEqual([
      { name: 'Recipe r00000', left: 8, top: 128, height: 208 },
      { name: 'Recipe r00001', left: 412, top: 128, height: 100 },
      { name: 'Recipe r00002', left: 412, top: 236, height: 100 },
      { name: 'Recipe r00003', left: 8, top: 344, height: 100 },
      { name: 'Recipe r00004', left: 412, top: 344, height: 208 },
    ]);
  });

  it('lays the tiles out again when they turn compact: 80 high in columns of at most 200', () => {
    const recipes = Array.from({ length: 6 }, (_, index) => recipe(index, index % 2 === 0));
    const { rerender } = render(<Scroller recipes={recipes} compact={false} width={816} />);
    // The same recipes array is passed again, so the new heights must come from the compact flag
    // alone.
    rerender(<Scroller recipes={recipes} compact width={816} />);
    const shown = places();
    expect(shown.map(({ height }) => height)).toEqual([80, 80, 80, 80, 80, 80]);
    // Four columns of 194 fill the 800.
    expect(shown.map(({ left }) => left)).toEqual([8, 210, 412, 614, 8, 210]);
  });

  it('draws only the tiles in and near the view of a long list, and the last ones once scrolled to the end', async () => {
    // Every third tile from index 0 has no picture: 334 of the 1000, the last one included.
    const recipes = Array.from({ length: 1000 }, (_, index) => recipe(index, index % 3 !== 0));
    render(<Scroller recipes={recipes} compact={false} width={390} />);
    // At most seven tiles of 100 with their gaps can touch a view of 600, and six more beyond each
    // edge make 19.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(20);
    expect(screen.getAllByRole('listitem')[0]?.textContent).toBe('Recipe r00000');
    const scroller = screen.getByTestId('scroller');
    scroller.scrollTop = scroller.scrollHeight;
    // The scroll event comes with the next frame and the grid draws in answer to it; the second
    // frame lets that drawing finish.
    await nextFrame();
    await nextFrame();
    const shown = screen.getAllByRole('listitem');
    expect(shown.length).toBeLessThan(20);
    expect(shown.at(-1)?.textContent).toBe('Recipe r00999');
    // One column: 334 tiles of 100 and 666 of 208, 8 apart, and 8 at both ends.
    expect(scroller.scrollHeight).toBe(120 + 8 + 334 * 100 + 666 * 208 + 999 * 8 + 8);
  });
});
