/**
 * The drop target for `BucketProvider.swapShops` of the line at `from`, dragged so that its middle
 * is at `draggedMiddle`: the number of places before the move (0 to the number of lines). The
 * others' middles are those before the drag started, in the same coordinates.
 */
export function dropTarget(middles: readonly number[], from: number, draggedMiddle: number): number {
  const above = middles.filter((middle, index) => index !== from && middle < draggedMiddle).length;
  // Counted before the line was taken out, so a place below its own counts one more.
  return above >= from ? above + 1 : above;
}

/** How far the line at `index` moves aside while the line at `from` hovers over `target`, in lines. */
export function shiftWhileDragging(index: number, from: number, target: number): -1 | 0 | 1 {
  if (index > from && index < target) return -1;
  if (index < from && index >= target) return 1;
  return 0;
}
