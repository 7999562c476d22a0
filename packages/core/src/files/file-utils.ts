import { IDGenerator } from '../model/id-generator.js';
import type { FileSystem } from '../ports/file-system.js';
import { fileNameOf } from './file-names.js';

/** Marks a temporary picture: such a file is deleted once it has been copied into the store. */
export const TEMPORARY_MARK = 'temp';

/** New empty files in the temporary and downloads folders. */
export class FileUtils {
  private constructor() {}

  /** A new, empty temporary picture: a new id, "temp" and ".jpg". */
  static createNewTempImageFile(fs: FileSystem): Promise<string> {
    return emptyFile(fs, fs.temporaryDirectory, `${IDGenerator.generate()}${TEMPORARY_MARK}.jpg`);
  }

  /**
   * An empty file of that name in the temporary folder; an earlier file of the name is replaced.
   * Path separators in the name become "-", so a recipe's name can name its file.
   */
  static async createNewTempFile(fs: FileSystem, name: string): Promise<string> {
    return await emptyFile(fs, fs.temporaryDirectory, fileNameOf(name));
  }

  /**
   * A new, empty file in the downloads folder that replaces none: the name, or the name followed
   * by "(1)", "(2)", … after its whole text, extension included.
   */
  static async createDownloadsFile(fs: FileSystem, name: string): Promise<string> {
    const directory = fs.downloadsDirectory;
    const fileName = fileNameOf(name);
    let candidate = fileName;
    for (let n = 1; await fs.exists(`${directory}/${candidate}`); n += 1) candidate = `${fileName}(${String(n)})`;
    return emptyFile(fs, directory, candidate);
  }

  /** Deletes the files one after the other; a missing file is no error. */
  static async deleteAll(fs: FileSystem, paths: readonly string[]): Promise<void> {
    for (const path of paths) await fs.delete(path);
  }
}

/** Creates the folder when missing and writes an empty file into it, replacing one of the name. */
async function emptyFile(fs: FileSystem, directory: string, name: string): Promise<string> {
  await fs.createDirectory(directory);
  const path = `${directory}/${name}`;
  await fs.writeFile(path, new Uint8Array());
  return path;
}
