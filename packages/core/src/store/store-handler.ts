import { Recipe } from '../model/recipe.js';
import type { CrashReports } from '../ports/crash-reports.js';
import type { FileSystem } from '../ports/file-system.js';
import type { XmlParser } from '../ports/xml-parser.js';
import { type Box, openBox } from './box.js';
import { cookbookCodecs } from './cookbook-codecs.js';
import type { LegacySettings } from './legacy/legacy-conversion.js';
import { OldDataHandler } from './legacy/old-data-handler.js';

/** The four boxes of the device's cookbook. */
export interface CookbookStore {
  /** Device settings: "language", "folderStyle", "collapsed", "firstLoad". */
  readonly local: Box;
  /** The user's profile. */
  readonly profile: Box;
  /** Folders, shopping list and schedule. */
  readonly bucket: Box;
  /** Recipes by id. */
  readonly recipes: Box<Recipe>;
  /** Waits for pending writes and releases the boxes. */
  close(): Promise<void>;
}

export interface StoreSetup {
  fs: FileSystem;
  xml: XmlParser;
  crashReports: CrashReports;
  legacy: LegacySettings;
}

const isRecipe = (value: unknown): value is Recipe => value instanceof Recipe;

/** The directory of the boxes inside the documents directory. */
export function storeDirectory(documentsDirectory: string): string {
  return `${documentsDirectory.replace(/\/+$/, '')}/data`;
}

export class StoreHandler {
  private constructor() {}

  /** Opens the four boxes one after the other and, on the first start, takes the older app's data over. */
  static async setupStore(setup: StoreSetup): Promise<CookbookStore> {
    const directory = storeDirectory(setup.fs.documentsDirectory);
    const opened: Box[] = [];
    const open = async <V>(name: string, accepts?: (value: unknown) => value is V): Promise<Box<V>> => {
      const box = await openBox<V>(setup.fs, directory, name, cookbookCodecs, accepts ? { accepts } : {});
      opened.push(box);
      return box;
    };
    try {
      const store: CookbookStore = {
        local: await open('local'),
        profile: await open('profile'),
        bucket: await open('bucket'),
        recipes: await open('recipes', isRecipe),
        close: async () => {
          await Promise.all(opened.map((box) => box.close()));
        },
      };
      if (store.local.get('firstLoad') !== false) {
        await OldDataHandler.getOldData(store, setup);
        await store.local.put('firstLoad', false);
      }
      return store;
    } catch (error) {
      await Promise.allSettled(opened.map((box) => box.close()));
      throw error;
    }
  }
}
