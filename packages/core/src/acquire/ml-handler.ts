import type { FileSystem } from '../ports/file-system.js';
import type { TextRecognizer } from '../ports/text-recognizer.js';
import { mapList } from './map-list.js';

export class MLHandler {
  private constructor() {}

  /**
   * The text of the picture file, one text per visual row, left to right; a block that held
   * several lines keeps its line feeds. A recogniser is opened for this scan and closed after it.
   */
  static async parseImage(fs: FileSystem, recognizer: TextRecognizer, path: string): Promise<string[]> {
    const recognition = await recognizer.open();
    try {
      const blocks = await recognition.recognize(await fs.readFile(path));
      return mapList(blocks, 0).map((block) => block.text);
    } finally {
      await recognition.close();
    }
  }
}
