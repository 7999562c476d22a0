import type { Recipe } from '../model/recipe.js';
import type { LegacyStorageSettings } from './legacy-storage.js';

const UPLOADS = '00uploads%2F';
const SUFFIX = '.jpg?alt=media';

/** Moves recipe pictures between the device and the cloud. */
export class ImageHandler {
  private constructor() {}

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
