import { decodeBase64 } from '../files/base64.js';
import { FileUtils, TEMPORARY_MARK } from '../files/file-utils.js';
import { isPictureOf, MAIN_SUFFIX, pictureDirectory, storedPicturePath } from '../files/picture-store.js';
import type { Pictured } from '../model/pictured.js';
import type { Recipe } from '../model/recipe.js';
import type { FileSystem } from '../ports/file-system.js';
import type { LegacyStorageSettings } from './legacy-storage.js';
import type { PictureFiles } from './picture-files.js';
import { freeStepSuffix, localPictureFile, newPictureFile } from './stored-pictures.js';

const UPLOADS = '00uploads%2F';
const SUFFIX = '.jpg?alt=media';

/** Keeps recipe pictures in the device's picture store and moves them between the device and the cloud. */
export class ImageHandler {
  private constructor() {}

  /**
   * Copies every new local picture of the recipe into the store, one after the other (main
   * picture, then steps by position), and points the recipe at the copies; a picture whose file
   * is gone is dropped. Temporary pictures are deleted once copied. Says whether any was copied.
   */
  static async copyRecipeImages(files: PictureFiles, recipe: Recipe): Promise<boolean> {
    if (recipe.id === '') throw new Error('A recipe gets its id before its pictures are stored');
    const { fs } = files;
    let copied = false;
    const copy = async (pictured: Pictured, suffix: () => string): Promise<void> => {
      const source = newPictureFile(fs, pictured, recipe.id);
      if (source === null) return;
      pictured.img = await ImageHandler.copyImage(files, source, recipe.id, suffix());
      if (source.includes(TEMPORARY_MARK) && source.startsWith(`${fs.temporaryDirectory}/`)) await fs.delete(source);
      copied = true;
    };
    await copy(recipe, () => MAIN_SUFFIX);
    for (const [position, step] of recipe.stps.entries()) await copy(step, () => freeStepSuffix(fs, recipe, position));
    return copied;
  }

  /** Copies the file into the store under the recipe's name for the suffix; null when the source is missing. */
  static async copyImage(files: PictureFiles, source: string, recipeId: string, suffix: string): Promise<string | null> {
    const { fs } = files;
    // Checked first, so that a missing source leaves no empty picture file behind.
    if (!(await fs.exists(source))) return null;
    const target = await ImageHandler.getImageFile(fs, recipeId, suffix);
    await fs.writeFile(target, await fs.readFile(source));
    // The copy keeps the name of the picture it replaces; what was decoded of that one is stale.
    files.pictureStored(target);
    return target;
  }

  /** The store's file for the recipe and suffix, created empty (with its folder) when missing. */
  static async getImageFile(fs: FileSystem, recipeId: string, suffix: string): Promise<string> {
    const path = storedPicturePath(fs, recipeId, suffix);
    await fs.createDirectory(pictureDirectory(fs));
    if (!(await fs.exists(path))) await fs.writeFile(path, new Uint8Array());
    return path;
  }

  /** Writes embedded Base64 picture data to a new temporary picture; its reference is "%" and the path. */
  static async saveRawImageTemp(fs: FileSystem, base64: string): Promise<string> {
    const bytes = decodeBase64(base64.replaceAll('\n', ''));
    const path = await FileUtils.createNewTempImageFile(fs);
    await fs.writeFile(path, bytes);
    return `%${path}`;
  }

  /**
   * Deletes the recipe's stored pictures, main picture and steps; every file is tried. Only files
   * of the store named for this recipe go: another recipe's picture or a picked original stays.
   */
  static async deleteLocalRecipeImages(fs: FileSystem, recipe: Recipe): Promise<void> {
    const files = [recipe, ...recipe.stps]
      .map(localPictureFile)
      .filter((file): file is string => file !== null && isPictureOf(fs, file, recipe.id));
    const failures: unknown[] = [];
    for (const file of files) await fs.delete(file).catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw new AggregateError(failures, `${String(failures.length)} pictures of ${recipe.id} were not deleted`);
  }

  /**
   * Rewrites picture references of the older storage form into download addresses.
   * A reference that does not have the expected shape keeps its value.
   */
  static parseFirebaseImages(recipe: Recipe, settings: LegacyStorageSettings): void {
    const main = recipe.img;
    if (main?.includes(settings.storageRoot)) {
      const name = legacyPictureName(main);
      if (name !== null) recipe.img = settings.downloadUrlPrefix + UPLOADS + name + '%2F' + name + SUFFIX;
    }
    recipe.stps.forEach((step, position) => {
      const reference = step.img;
      if (!reference?.includes(settings.storageRoot)) return;
      const folder = legacyStepFolder(reference);
      if (folder !== null) {
        step.img = settings.downloadUrlPrefix + UPLOADS + folder + '%2Fzubpics%2F' + String(position + 1) + SUFFIX;
      }
    });
  }
}

/** The name between the last "/" and the first ".jpg", or null when they are not in that order. */
function legacyPictureName(reference: string): string | null {
  const start = reference.lastIndexOf('/') + 1;
  const end = reference.indexOf('.jpg');
  return end >= start ? reference.slice(start, end) : null;
}

/** The folder before ".../zubpics", or null without "zubpics". */
function legacyStepFolder(reference: string): string | null {
  const zubpics = reference.lastIndexOf('zubpics');
  if (zubpics < 0) return null;
  const beforeSlash = reference.slice(0, Math.max(zubpics - 1, 0));
  return beforeSlash.slice(beforeSlash.lastIndexOf('/') + 1);
}
