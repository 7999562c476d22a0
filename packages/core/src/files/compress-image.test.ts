/*
 * Checks both outcomes of compressing a picture file: the compressor's bytes are handed back, and
 * a failure on the way turns into null instead of a rejection. Each test builds its own memory
 * file system and passes one of two stub compressors.
 */
import { describe, expect, it } from 'vitest';
import type { ImageCompressor } from '../ports/image-compressor.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { CompressImage } from './compress-image.js';

/**
 * The result depends on the input, [1, 2, 3, 4] giving [1, 2], which shows that the file's own
 * bytes arrived.
 */
const halving: ImageCompressor = { compress: (picture) => Promise.resolve(picture.slice(0, picture.length / 2)) };
const failing: ImageCompressor = { compress: () => Promise.reject(new Error('no picture')) };

describe('CompressImage.compress', () => {
  it('hands the file’s bytes to the compressor', async () => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/tmp/p.jpg', new Uint8Array([1, 2, 3, 4]));
    expect(await CompressImage.compress(fs, halving, '/tmp/p.jpg')).toEqual(new Uint8Array([1, 2]));
  });

  // The halving compressor does not reject by itself, so the first row's null comes from the
  // missing file; the second row has a file and fails in the compressor.
  it.each([
    ['the file is missing', halving, '/tmp/missing.jpg'],
    ['the compressor fails', failing, '/tmp/p.jpg'],
  ])('gives nothing when %s', async (_, compressor, path) => {
    const fs = new MemoryFileSystem();
    await fs.writeFile('/tmp/p.jpg', new Uint8Array([1]));
    expect(await CompressImage.compress(fs, compressor, path)).toBeNull();
  });
});
