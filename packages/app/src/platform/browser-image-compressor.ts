import type { ImageCompressor } from '@pantrova/core';
import { redrawnJpeg, uprightBitmap } from './redraw-picture';

const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;
const QUALITY = 0.6;

/**
 * The size a picture is compressed at: scaled down with its proportions until one side reaches
 * its minimum, so neither falls below it; a picture already at or below that keeps its size.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (factor <= 1) return { width, height };
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** Compresses in the browser: upright by the picture's metadata, redrawn, so no metadata remains. */
export const browserImageCompressor: ImageCompressor = {
  async compress(picture) {
    const bitmap = await uprightBitmap(new Blob([picture as Uint8Array<ArrayBuffer>]));
    try {
      const { width, height } = compressedSize(bitmap.width, bitmap.height);
      const jpeg = await redrawnJpeg(bitmap, width, height, QUALITY);
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  },
};
