import { type FileSystem, MLHandler } from '@pantrova/core';
import { tesseractTextRecognizer } from './tesseract-text-recognizer';

/**
 * The text of a picture file of the device, one text per printed row; a text may hold line feeds,
 * each of which starts a line of its own. Rejects when the picture cannot be read.
 */
export function scanPicture(fs: FileSystem, path: string): Promise<string[]> {
  return MLHandler.parseImage(fs, tesseractTextRecognizer, path);
}
