import { IDGenerator } from '../model/id-generator.js';
import type { Pictured } from '../model/pictured.js';
import { isLocalPicture } from '../model/picture-reference.js';
import type { Recipe } from '../model/recipe.js';
import type { PictureFiles } from '../sync/picture-files.js';
import { WrongFileFormatError } from './exchange-errors.js';
import { checkedFileName } from './file-names.js';
import { MAIN_SUFFIX, pictureDirectory, storedPicturePath } from './picture-store.js';

const TEMPORARY_REFERENCE = '%';

/** The recipe's pictured parts with the suffix each one's stored picture is named by. */
function picturedParts(recipe: Recipe): [Pictured, string][] {
  return [[recipe, MAIN_SUFFIX], ...recipe.stps.map((step, position): [Pictured, string] => [step, String(position)])];
}

/**
 * Checks that the read recipe names only files of the store: its id names pictures there, and its
 * only local pictures are those this file's reading wrote, so that no value of a file reaches
 * another file of the device. Throws a {@link WrongFileFormatError} otherwise.
 */
export function checkImportedRecipe(recipe: Recipe, pictures: readonly string[]): void {
  try {
    if (recipe.id === '') throw new WrongFileFormatError('A recipe of the file has no id');
    checkedFileName(recipe.id);
  } catch (error) {
    throw new WrongFileFormatError(`The recipe id "${recipe.id}" names no file of the picture store`, { cause: error });
  }
  const written = new Set(pictures.map((path) => TEMPORARY_REFERENCE + path));
  for (const [pictured] of picturedParts(recipe)) {
    const reference = pictured.storedImage;
    if (isLocalPicture(reference) && !written.has(reference)) {
      throw new WrongFileFormatError(`The picture "${reference}" is none of the file`);
    }
  }
}

interface Placement {
  readonly target: string;
  /** Where the picture the target held waits until the import is kept or undone. */
  readonly aside: string | null;
}

/**
 * The temporary pictures of imported recipes copied into the store, with what they replaced kept
 * aside, so that the whole import can be kept or undone.
 */
export class PlacedPictures {
  private constructor(
    private readonly files: PictureFiles,
    private readonly placements: Placement[],
  ) {}

  /**
   * Copies every temporary picture of the recipes to its stored file and points the recipe at it.
   * On a failure every copy made is undone before it rejects.
   */
  static async place(files: PictureFiles, recipes: readonly Recipe[]): Promise<PlacedPictures> {
    const { fs } = files;
    const placed = new PlacedPictures(files, []);
    try {
      await fs.createDirectory(pictureDirectory(fs));
      for (const recipe of recipes) {
        for (const [pictured, suffix] of picturedParts(recipe)) {
          const reference = pictured.storedImage;
          if (!reference?.startsWith(TEMPORARY_REFERENCE)) continue;
          const target = storedPicturePath(fs, recipe.id, suffix);
          await placed.place(reference.slice(TEMPORARY_REFERENCE.length), target);
          pictured.img = target;
        }
      }
    } catch (error) {
      await placed.undo();
      throw error;
    }
    return placed;
  }

  /** The import stays: the pictures it replaced go. */
  async keep(): Promise<void> {
    const { fs } = this.files;
    for (const { aside } of this.placements) if (aside !== null) await fs.delete(aside);
  }

  /** The store as it was: copies deleted, replaced pictures back in place. */
  async undo(): Promise<void> {
    const { fs } = this.files;
    for (const { target, aside } of [...this.placements].reverse()) {
      await fs.delete(target);
      if (aside !== null) await fs.rename(aside, target);
      this.files.pictureStored(target);
    }
  }

  private async place(source: string, target: string): Promise<void> {
    const { fs } = this.files;
    let aside: string | null = null;
    if (await fs.exists(target)) {
      aside = `${fs.temporaryDirectory}/${IDGenerator.generate()}aside.jpg`;
      await fs.rename(target, aside);
    }
    this.placements.push({ target, aside });
    await fs.writeFile(target, await fs.readFile(source));
    this.files.pictureStored(target);
  }
}
