import { Folder } from '../../model/folder.js';
import { IDGenerator } from '../../model/id-generator.js';
import { type DataMap, MapFormError, isDataMap } from '../../model/map-reading.js';
import { isLocalPicture, localImagePath, type PictureReference } from '../../model/picture-reference.js';
import { Recipe } from '../../model/recipe.js';
import { Shop } from '../../model/shop.js';
import { ImageHandler } from '../../sync/image-handler.js';
import type { LegacyStorageSettings } from '../../sync/legacy-storage.js';

export interface LegacySettings extends LegacyStorageSettings {
  /** The content address prefix under which the older app referred to its picture files. */
  legacyProviderRoot: string;
}

/** What the older app's data object holds, in the records of today. */
export interface MigratedCookbook {
  /** By new id, in the order of the older data. */
  recipes: Map<string, Recipe>;
  folders: Folder[];
  shops: Shop[];
  /** Day key to the ids and notes of that day. */
  schedule: Map<string, string[]>;
  /**
   * Null when the older data has no upload name or one that is not a text.
   */
  onlineName: string | null;
  uploads: string[];
}

/** Called for each element that cannot be read; the element is left out, the rest goes on. */
export type SkippedElement = (what: string, error: unknown) => void;

export function convertDataObject(data: DataMap, settings: LegacySettings, skipped: SkippedElement): MigratedCookbook {
  const migratedId = migratedIds(data);
  const folderIds = new Map<string, string>();
  const folders = entriesOf(data, 'folders', skipped).flatMap(([key, value]) =>
    readElement(`folder "${key}"`, skipped, () => {
      const folder = Folder.fromMap(value);
      folder.id = migratedId('folders', key);
      folderIds.set(olderId(value), folder.id);
      return folder;
    }),
  );
  const shops = elementsOf(data, 'shops', skipped).flatMap((value, index) =>
    readElement(`shopping line ${index + 1}`, skipped, () => Shop.fromMap(value)),
  );
  const recipes = new Map<string, Recipe>();
  for (const [key, value] of entriesOf(data, 'recipes', skipped)) {
    for (const recipe of readElement(`recipe "${key}"`, skipped, () => Recipe.fromMap(value))) {
      recipe.id = migratedId('recipes', key);
      recipe.fol = folderIds.get(recipe.fol) ?? '';
      recipes.set(recipe.id, recipe);
    }
  }
  for (const recipe of recipes.values()) migratePictures(recipe, settings);
  return {
    recipes,
    folders,
    shops,
    schedule: translateSchedule(entriesOf(data, 'planList', skipped), recipes, skipped),
    onlineName: typeof data.uploadName === 'string' ? data.uploadName : null,
    uploads: elementsOf(data, 'uploads', skipped).filter((id): id is string => typeof id === 'string'),
  };
}

/**
 * The new ids of folders and recipes, each derived from its key in the older data and from that
 * data as a whole (which the migration never changes): a first start cut off halfway writes the
 * same records again under the same keys instead of adding copies, and the records of two
 * installations with different data do not share ids.
 */
function migratedIds(data: DataMap): (part: 'folders' | 'recipes', key: string) => string {
  const origin = IDGenerator.derive(JSON.stringify(data));
  return (part, key) => IDGenerator.derive(JSON.stringify([origin, part, key]));
}

/**
 * Returns a list of one or zero elements, which lets flatMap drop failures without a separate
 * filter. The read must be synchronous, since a rejected promise would not be caught here.
 */
function readElement<T>(what: string, skipped: SkippedElement, read: () => T): T[] {
  try {
    return [read()];
  } catch (error) {
    skipped(what, error);
    return [];
  }
}

function entriesOf(data: DataMap, key: string, skipped: SkippedElement): [string, unknown][] {
  // A missing or null part counts as empty and is not reported; one of the wrong form is reported
  // once as a whole.
  const value = data[key] ?? {};
  if (isDataMap(value)) return Object.entries(value);
  skipped(`"${key}"`, new MapFormError(`"${key}" must be an object`));
  return [];
}

function elementsOf(data: DataMap, key: string, skipped: SkippedElement): readonly unknown[] {
  const value = data[key] ?? [];
  if (Array.isArray(value)) return value;
  skipped(`"${key}"`, new MapFormError(`"${key}" must be a list`));
  return [];
}

function olderId(folder: unknown): string {
  return isDataMap(folder) && typeof folder.id === 'string' ? folder.id : '';
}

function migratePictures(recipe: Recipe, settings: LegacySettings): void {
  // This has to come first: it changes the recipe in place, and the lines below read the picture
  // references it leaves behind.
  ImageHandler.parseFirebaseImages(recipe, settings);
  recipe.setStoredImage(withoutProviderRoot(recipe.img, recipe.storedImage, settings));
  for (const step of recipe.stps) step.setStoredImage(withoutProviderRoot(step.img, step.storedImage, settings));
}

function withoutProviderRoot(read: PictureReference, stored: PictureReference, settings: LegacySettings): PictureReference {
  if (read === null) return null;
  const path = read.replaceAll(settings.legacyProviderRoot, '');
  // The stored form decides whether the picture is local, but the path comes from the read form. A
  // provider root followed by "/data/user/0/app/images/a.jpg" ends up as "/images/a.jpg", while a
  // remote address passes through.
  return isLocalPicture(stored) ? localImagePath(path) : path;
}

/** Day keys stay; recipe names become the id of the first recipe of that name, unknown names are dropped. */
function translateSchedule(
  days: [string, unknown][],
  recipes: ReadonlyMap<string, Recipe>,
  skipped: SkippedElement,
): Map<string, string[]> {
  const idByName = new Map<string, string>();
  // The map yields recipes in the older order, so the check for an existing name lets the first of
  // several namesakes win.
  for (const recipe of recipes.values()) if (!idByName.has(recipe.nm)) idByName.set(recipe.nm, recipe.id);
  const schedule = new Map<string, string[]>();
  for (const [day, plan] of days) {
    // A day without items becomes an empty list and is kept; a day that is no object becomes null,
    // so the list check below reports and skips it.
    const items = isDataMap(plan) ? (plan.items ?? []) : null;
    if (!Array.isArray(items)) {
      skipped(`plan of day "${day}"`, new MapFormError('a day needs a list of "items"'));
      continue;
    }
    schedule.set(
      day,
      items.flatMap((name) => {
        // Entries that are not texts are dropped like unknown names, without a report: ["Pie",
        // "Unknown", "Soup"] yields two ids when just "Pie" and "Soup" exist.
        const id = typeof name === 'string' ? idByName.get(name) : undefined;
        return id === undefined ? [] : [id];
      }),
    );
  }
  return schedule;
}
