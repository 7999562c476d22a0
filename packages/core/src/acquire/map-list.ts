import type { PicturePoint, TextBlock } from '../ports/text-recognizer.js';

/** Blocks whose top-left corners lie less than this far apart vertically share a row. */
const ROW_THRESHOLD = 80;

/**
 * Regroups the blocks from `start` on, in place, into visual rows: each row begins with the first
 * block not yet taken, gathers every later block whose top-left corner lies within the threshold
 * of its own, and becomes one block of their texts left to right, joined by spaces. Rows keep the
 * recogniser's order. Throws for a block without corner points that has to be placed.
 */
export function mapList(blocks: TextBlock[], start = 0): TextBlock[] {
  for (let d = start; d + 1 < blocks.length; d += 1) {
    const first = blocks[d] as TextBlock;
    const y = topLeft(first).y;
    const row = [first];
    for (let i = d + 1; i < blocks.length; ) {
      const block = blocks[i] as TextBlock;
      if (Math.abs(topLeft(block).y - y) < ROW_THRESHOLD) {
        row.push(block);
        blocks.splice(i, 1);
      } else {
        i += 1;
      }
    }
    row.sort((a, b) => topLeft(a).x - topLeft(b).x);
    blocks[d] = { text: row.map((block) => block.text).join(' '), cornerPoints: [] };
  }
  return blocks;
}

function topLeft(block: TextBlock): PicturePoint {
  const corner = block.cornerPoints[0];
  if (corner === undefined) throw new Error(`The recognised text "${block.text}" has no corner points`);
  return corner;
}
