/*
 * Checks the size chosen for compression, without decoding any picture.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './browser-image-compressor';

describe('compressedSize', () => {
  // The smaller ratio decides: 8000 by 2160 gives 4.17 and 2, so both sides are halved; 4000 by
  // 1000 gives 0.93 for the height, so nothing is scaled.
  it.each([
    ['a landscape photo scales until its width is 1920', 4000, 3000, 1920, 1440],
    ['a portrait photo scales until its width is 1920', 3000, 4000, 1920, 2560],
    ['a panorama scales until its height is 1080', 8000, 2160, 4000, 1080],
    ['a wide picture lower than 1080 keeps its size', 4000, 1000, 4000, 1000],
    ['a picture of exactly the minimum keeps its size', 1920, 1080, 1920, 1080],
    ['a small picture keeps its size', 800, 600, 800, 600],
  ])('%s', (_, width, height, expectedWidth, expectedHeight) => {
    expect(compressedSize(width, height)).toEqual({ width: expectedWidth, height: expectedHeight });
  });
});
