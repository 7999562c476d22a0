import type { FileSystem } from '../ports/file-system.js';

/** What the picture operations need of the device. */
export interface PictureFiles {
  readonly fs: FileSystem;
  /** Hears of every picture file of the store once it was written: decoded copies of it are out of date. */
  pictureStored(path: string): void;
}
