import type { ImageCompressor } from '../ports/image-compressor.js';

/** Bytes that start like a JPEG, so that their Base64 text starts with a slash as a real picture's does. */
export function jpegBytes(content: string): Uint8Array {
  return new Uint8Array([0xff, 0xd8, 0xff, ...new TextEncoder().encode(content)]);
}

/** A compressor that hands pictures on unchanged: what a file carries is then the picture itself. */
export const keepingCompressor: ImageCompressor = { compress: (picture) => Promise.resolve(picture.slice()) };

