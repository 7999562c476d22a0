/*
 * Turns the parsed map of a backup into model objects, or throws before a caller receives any of
 * them. Folders are read before recipes, because that pass fills the id map in which each recipe's
 * folder is looked up. Shape errors raised by the model classes are rethrown as the error type the
 * helpers here throw themselves, so callers have one kind to handle.
 */
import { Folder } from '../model/folder.js';
import { type DataMap, isDataMap, MapFormError } from '../model/map-reading.js';
import type { Recipe } from '../model/recipe.js';
import { Shop } from '../model/shop.js';
import type { Schedule } from '../collections/schedule-days.js';
import { ImageHandler } from '../sync/image-handler.js';
import type { LegacyStorageSettings } from '../sync/legacy-storage.js';
import { WrongFileFormatError } from './exchange-errors.js';
import { checkImportedRecipe } from './imported-pictures.js';
import { readRecipe } from './recipe-file-handler.js';

const BACKUP_MEMBERS = ['uploads', 'schedule', 'shoppingList', 'recipes', 'folders'];

/** Everything a backup brings, read and checked completely before any of it is applied. */
export interface BackupContent {
  readonly recipes: readonly Recipe[];
  readonly folders: readonly Folder[];
  readonly shops: readonly Shop[];
  readonly schedule: Schedule;
  readonly uploads: readonly string[];
}

/**
 * The backup's records; a missing member counts as empty. Throws a {@link WrongFileFormatError}
 * when a member or record is of the wrong shape, or names files outside the picture store.
 */
export function readBackupContent(map: DataMap, pictures: readonly string[], settings: LegacyStorageSettings): BackupContent {
  // Any other object, such as a recipe file, would read as an empty backup and wipe the cookbook.
  if (!BACKUP_MEMBERS.some((key) => Object.hasOwn(map, key))) throw new WrongFileFormatError('The file has none of a backup’s members');
  try {
    const folderIds = new Map<string, string>();
    const folders = Object.values(member(map, 'folders', isDataMap, {})).map((entry) => {
      const folder = Folder.fromMap(entry);
      // Keyed by the id inside the entry, not by the key the entry has under "folders"; the value
      // is the id the Folder object carries.
      folderIds.set((entry as DataMap).id as string, folder.id);
      return folder;
    });
    // Keyed by id, so when two entries carry the same id the later one replaces the earlier and no
    // duplicate is returned.
    const recipes = new Map<string, Recipe>();
    for (const entry of Object.values(member(map, 'recipes', isDataMap, {}))) {
      const recipe = readRecipe(entry);
      // An id that none of the backup's folders has becomes '', so no restored recipe points at a
      // folder that does not exist.
      recipe.fol = folderIds.get(recipe.fol) ?? '';
      ImageHandler.parseFirebaseImages(recipe, settings);
      // Runs after parseFirebaseImages, so that the check sees the picture values as that call
      // leaves them.
      checkImportedRecipe(recipe, pictures);
      recipes.set(recipe.id, recipe);
    }
    return {
      recipes: [...recipes.values()],
      folders,
      shops: member(map, 'shoppingList', Array.isArray, []).map((entry) => Shop.fromMap(entry)),
      schedule: readSchedule(member(map, 'schedule', isDataMap, {})),
      uploads: texts(member(map, 'uploads', Array.isArray, []), '"uploads"'),
    };
  } catch (error) {
    if (error instanceof MapFormError) throw new WrongFileFormatError(error.message, { cause: error });
    throw error;
  }
}

function member<T>(map: DataMap, key: string, is: (value: unknown) => value is T, empty: T): T {
  // A missing key and an explicit JSON null both end up as null here and give `empty`; any other
  // value has to pass `is`.
  const value = map[key] ?? null;
  if (value === null) return empty;
  if (!is(value)) throw new WrongFileFormatError(`The member "${key}" of the backup has the wrong type`);
  return value;
}

function readSchedule(map: DataMap): Schedule {
  // Keys that look like integers, such as "2026311", are listed first and in ascending order, so
  // the order of days may differ from that in the file's text.
  return new Map(
    Object.entries(map).map(([day, entries]): [string, string[]] => {
      if (!Array.isArray(entries)) throw new WrongFileFormatError(`The schedule's day ${day} is no list`);
      return [day, texts(entries, `The schedule's day ${day}`)];
    }),
  );
}

function texts(values: readonly unknown[], what: string): string[] {
  return values.map((value) => {
    if (typeof value !== 'string') throw new WrongFileFormatError(`${what} holds something else than texts`);
    return value;
  });
}
