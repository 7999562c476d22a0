import type { FileSystem } from '../ports/file-system.js';
import type { ImageCompressor } from '../ports/image-compressor.js';

export class CompressImage {
  private constructor() {}

  /**
   * The picture file as compressed JPEG bytes for embedding or upload; null when the file is
   * missing or cannot be compressed, which never fails outward.
   */
  static async compress(fs: FileSystem, compressor: ImageCompressor, path: string): Promise<Uint8Array | null> {
    try {
      return await compressor.compress(await fs.readFile(path));
    } catch {
      return null;
    }
  }
}
