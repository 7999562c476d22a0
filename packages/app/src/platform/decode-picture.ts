import type { PictureDecoder } from './display-image-cache';
import { redrawnJpeg, uprightBitmap } from './redraw-picture';

// Only the small copy is shown, and it is decoded again on screen: keep it close to the original.
const COPY_QUALITY = 0.9;

/**
 * The picture as it is at full size or when it is no higher than asked, else a JPEG copy of that
 * height with the original's proportions, so that lists of pictures hold small images instead of
 * camera photos. Rejects when the file holds no picture the browser can read.
 */
export const decodePicture: PictureDecoder = async (file, height) => {
  if (height === null) return file;
  const bitmap = await uprightBitmap(file);
  try {
    if (bitmap.height <= height) return file;
    const width = Math.max(1, Math.round((bitmap.width * height) / bitmap.height));
    return await redrawnJpeg(bitmap, width, height, COPY_QUALITY);
  } finally {
    bitmap.close();
  }
};
