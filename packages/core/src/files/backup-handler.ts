import type { BucketProvider } from '../collections/bucket-provider.js';
import type { ProfileProvider } from '../collections/profile-provider.js';
import type { RecipeProvider } from '../collections/recipe-provider.js';
import { scheduleMap } from '../collections/bucket-values.js';
import { IDGenerator } from '../model/id-generator.js';
import type { FileSystem } from '../ports/file-system.js';
import type { ImageCompressor } from '../ports/image-compressor.js';
import type { LegacyStorageSettings } from '../sync/legacy-storage.js';
import type { PictureFiles } from '../sync/picture-files.js';
import { StringExtensions } from '../text/string-extensions.js';
import { type BackupContent, readBackupContent } from './backup-content.js';
import { writeWithEmbeddedPictures } from './embedded-picture-writer.js';
import { parseBackupFile } from './exchange-json.js';
import { type DecodeOptions, FileHandler, type Progress } from './file-handler.js';
import { FileUtils } from './file-utils.js';
import { PlacedPictures } from './imported-pictures.js';
import { appendStream } from './stream-copy.js';

/** The collections a backup is made of and replaces. */
export interface BackupCollections {
  readonly recipes: Pick<RecipeProvider, 'getAllRecipes' | 'setRecipe' | 'removeRecipe'>;
  readonly bucket: Pick<BucketProvider, 'folders' | 'shops' | 'schedule' | 'setFolders' | 'setShops' | 'setSchedule'>;
  readonly profile: Pick<ProfileProvider, 'uploads' | 'setUploads'>;
}

/** The product's name with "_" for spaces, and what marks a backup. */
const DOWNLOADS_NAME = 'Pantrova_backup.bckp';
/** Shorter values, such as the names of the built-in folder pictures, are never picture files. */
const SHORTEST_PICTURE_PATH = 11;
const IMAGES = 'images';

/** The ".bckp" file of the whole cookbook. */
export class BackupHandler {
  private constructor() {}

  /** A new uncompressed temporary file with the backup's text, its pictures embedded one at a time. */
  static async createBackupFile(
    fs: FileSystem,
    compressor: ImageCompressor,
    cookbook: BackupCollections,
    progress?: Progress,
  ): Promise<string> {
    const file = await FileUtils.createNewTempFile(fs, IDGenerator.generate());
    const { recipes, bucket, profile } = cookbook;
    const json = JSON.stringify({
      uploads: profile.uploads,
      schedule: scheduleMap(bucket.schedule),
      shoppingList: bucket.shops.map((shop) => shop.toMap()),
      recipes: Object.fromEntries(recipes.getAllRecipes().map((recipe) => [recipe.id, recipe.toLocalMap()])),
      folders: Object.fromEntries(bucket.folders.map((folder) => [folder.id, folder.toMap()])),
    });
    await writeWithEmbeddedPictures(fs, compressor, json, file, (value) => backupPicture(fs, value), progress);
    return file;
  }

  /**
   * Copies the compressed backup piece by piece into a new file of the downloads folder, which
   * replaces none ("(1)", "(2)", … on repeats), and deletes the compressed file.
   */
  static async saveBackupToDownloads(fs: FileSystem, file: string, progress?: Progress): Promise<string> {
    const target = await FileUtils.createDownloadsFile(fs, DOWNLOADS_NAME);
    await appendStream(fs, fs.readStream(file), target, await fs.size(file), progress);
    await fs.delete(file);
    return target;
  }

  /**
   * Reads a compressed backup completely, its pictures into temporary files, and checks it; the
   * cookbook is not touched. The file is deleted once read. A file that is no backup rejects with a
   * {@link WrongFileFormatError}, and no temporary file is left after any failure.
   */
  static async readBackupFile(
    files: PictureFiles,
    file: string,
    settings: LegacyStorageSettings,
    options: DecodeOptions = {},
  ): Promise<BackupImport> {
    const { fs } = files;
    const decoded = await FileHandler.decodeFile(fs, file, options);
    const discard = () => FileUtils.deleteAll(fs, decoded.pictures);
    try {
      const content = readBackupContent(await parseBackupFile(fs, decoded.path), decoded.pictures, settings);
      return new BackupImport(files, content, discard);
    } catch (error) {
      await discard();
      throw error;
    }
  }
}

/** A backup read and checked, waiting for the user to confirm the overwrite. */
export class BackupImport {
  constructor(
    private readonly files: PictureFiles,
    readonly content: BackupContent,
    /** Deletes the backup's temporary pictures; the cookbook stays as it is. */
    readonly discard: () => Promise<void>,
  ) {}

  /**
   * Makes the cookbook the backup's: its pictures go into the store first, and only when all are
   * there do the collections change, so a failure leaves the cookbook as it was. Recipes not in
   * the backup are deleted, the others added or replaced, the rest replaced whole.
   */
  async apply(cookbook: BackupCollections): Promise<void> {
    try {
      const placed = await PlacedPictures.place(this.files, this.content.recipes);
      // From here on nothing waits or reads a file: the collections change in one go.
      const { recipes, folders, shops, schedule, uploads } = this.content;
      const kept = new Set(recipes.map((recipe) => recipe.id));
      for (const stored of cookbook.recipes.getAllRecipes()) {
        if (!kept.has(stored.id)) cookbook.recipes.removeRecipe(stored.id);
      }
      for (const recipe of recipes) cookbook.recipes.setRecipe(recipe);
      cookbook.bucket.setFolders([...folders]);
      cookbook.bucket.setSchedule(new Map(schedule));
      cookbook.bucket.setShops([...shops]);
      cookbook.profile.setUploads([...uploads]);
      await placed.keep();
    } finally {
      await this.discard();
    }
  }
}

/**
 * The file of a backup value to embed: a local picture path, rebuilt against this device's
 * documents directory, as the backup of another device names it under its own.
 */
function backupPicture(fs: FileSystem, value: string): string | null {
  if (!StringExtensions.hasData(value) || value.includes('http') || value.length < SHORTEST_PICTURE_PATH) return null;
  const parts = value.split(IMAGES);
  return parts.length >= 2 ? `${fs.documentsDirectory}/${IMAGES}${parts[1] ?? ''}` : fs.documentsDirectory + value;
}
