import { IDGenerator } from '../model/id-generator.js';
import { MapFormError } from '../model/map-reading.js';
import { isLocalPicture } from '../model/picture-reference.js';
import { Recipe } from '../model/recipe.js';
import type { FileSystem } from '../ports/file-system.js';
import type { ImageCompressor } from '../ports/image-compressor.js';
import { ImageHandler } from '../sync/image-handler.js';
import type { LegacyStorageSettings } from '../sync/legacy-storage.js';
import type { PictureFiles } from '../sync/picture-files.js';
import { writeWithEmbeddedPictures } from './embedded-picture-writer.js';
import { WrongFileFormatError } from './exchange-errors.js';
import { parseBackupFile } from './exchange-json.js';
import { type DecodeOptions, FileHandler } from './file-handler.js';
import { FileUtils } from './file-utils.js';
import { checkImportedRecipe, PlacedPictures } from './imported-pictures.js';

/** The ".rcp" file that carries one recipe with its pictures to another device. */
export class RecipeFileHandler {
  private constructor() {}

  /** A new uncompressed temporary file with the recipe's text, its local pictures embedded. */
  static async createRecipeFile(fs: FileSystem, compressor: ImageCompressor, recipe: Recipe): Promise<string> {
    const file = await FileUtils.createNewTempFile(fs, IDGenerator.generate());
    const json = JSON.stringify(recipe.toLocalMap());
    await writeWithEmbeddedPictures(fs, compressor, json, file, (value) => (isLocalPicture(value) ? value : null));
    return file;
  }

  /**
   * The recipe of a recipe file, with a new id and its pictures in the store; the received file is
   * deleted. A file that is no recipe file rejects with a {@link WrongFileFormatError}; after any
   * failure the store is as it was and no temporary file is left.
   */
  static async parseRecipeFile(
    files: PictureFiles,
    path: string,
    settings: LegacyStorageSettings,
    options: Omit<DecodeOptions, 'progress'> = {},
  ): Promise<Recipe> {
    const { fs } = files;
    const decoded = await FileHandler.decodeFile(fs, path, options);
    try {
      const recipe = readRecipe(await parseBackupFile(fs, decoded.path));
      ImageHandler.parseFirebaseImages(recipe, settings);
      recipe.id = IDGenerator.generate();
      checkImportedRecipe(recipe, decoded.pictures);
      const placed = await PlacedPictures.place(files, [recipe]);
      await placed.keep();
      return recipe;
    } finally {
      await FileUtils.deleteAll(fs, decoded.pictures);
    }
  }
}

/** The recipe of a file's object; a map that describes none is a wrong file. */
export function readRecipe(value: unknown): Recipe {
  try {
    return Recipe.fromMap(value);
  } catch (error) {
    if (error instanceof MapFormError) throw new WrongFileFormatError(error.message, { cause: error });
    throw error;
  }
}
