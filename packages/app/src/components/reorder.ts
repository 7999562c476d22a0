/**
 * Moves the item at `from` to the gap `to` of the list as it was (0 before the first item, the
 * length after the last): removed at `from`, inserted at `to`, less one when it moved down.
 * Returns a new list.
 */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  if (item === undefined) return moved;
  moved.splice(from < to ? to - 1 : to, 0, item);
  return moved;
}

/**
 * The gap a dragged item is dropped into: `centres` are the middles of all items where they lie
 * (the dragged one's own included, ignored), `dropped` the middle of the dragged item now.
 */
export function dropGap(centres: readonly number[], from: number, dropped: number): number {
  const before = centres.filter((centre, index) => index !== from && centre < dropped).length;
  return before >= from ? before + 1 : before;
}
