import type { Folder } from '../model/folder.js';
import type { Ingredient } from '../model/ingredient.js';
import type { Recipe } from '../model/recipe.js';
import { Shop } from '../model/shop.js';
import type { Box } from '../store/box.js';
import type { CookbookStore } from '../store/store-handler.js';
import { DateUtils } from '../i18n/date-utils.js';
import { ShopAddHandler } from '../text/shop-add-handler.js';
import { copyFolder, copyShop, readFolders, readSchedule, readShops, scheduleMap } from './bucket-values.js';
import { byName } from './by-name.js';
import { ShopIndexError } from './collection-errors.js';
import { Listeners } from './listeners.js';
import type { RecipeProvider } from './recipe-provider.js';
import { type Schedule, dropDaysBeforePreviousYear, isNote } from './schedule-days.js';
import { StoredCollection } from './stored-collection.js';

const FOLDERS = 'folders';
const SHOPS = 'shops';
const SCHEDULE = 'schedule';

/** In the cloud form, marks a folder removed on some device; never part of the local folders. */
export const DELETED = 'DELETED';

export interface CookbookCloudMap {
  folders: Record<string, ReturnType<Folder['toMap']> | typeof DELETED>;
  shops: ReturnType<Shop['toMap']>[];
  schedule: Record<string, string[]>;
}

/** A change made on this device; `deletedFolderId` names a folder that was removed. */
export interface BucketChange {
  readonly deletedFolderId: string | null;
}

/**
 * The folders, the shopping list and the meal schedule, under "folders", "shops" and "schedule"
 * in the store's "bucket" box. Reading accessors return new lists with new records every time.
 */
export class BucketProvider extends StoredCollection<unknown> {
  private readonly localChanges = new Listeners<BucketChange>();
  private readonly recipes: Box<Recipe>;

  constructor(store: Pick<CookbookStore, 'bucket' | 'recipes'>) {
    super(store.bucket);
    this.recipes = store.recipes;
  }

  /**
   * Hears of every change made through this collection, after it is stored and before observers
   * are notified; returns the function that stops listening.
   */
  onLocalChange(listener: (change: BucketChange) => void): () => void {
    return this.localChanges.add(listener);
  }

  /** Sorted by name. */
  get folders(): Folder[] {
    return this.storedFolders().sort(byName);
  }

  /** In their stored order. */
  get shops(): Shop[] {
    return readShops(this.box.get(SHOPS));
  }

  /** Day key to the day's entries in the order they were added. */
  get schedule(): Schedule {
    return readSchedule(this.box.get(SCHEDULE));
  }

  addFolder(folder: Folder): void {
    this.putFolders([...this.storedFolders(), folder]);
    this.changed();
  }

  /** Replaces every folder with the folder's id. */
  editFolder(folder: Folder): void {
    this.putFolders(this.storedFolders().filter((stored) => stored.id !== folder.id));
    this.addFolder(folder);
  }

  /** Removes every folder with the id and takes it out of the recipes, deleting those it alone held. */
  removeFolder(folderId: string, recipes: RecipeProvider): void {
    this.putFolders(this.storedFolders().filter((stored) => stored.id !== folderId));
    recipes.folderDeleted(folderId);
    this.changed(folderId);
  }

  setFolders(folders: Folder[]): void {
    this.putFolders(folders);
    this.changed();
  }

  /** Adds a line, merged into a line of the same name where the amounts allow. */
  addShop(ingredient: Ingredient): void {
    this.putShops(ShopAddHandler.addShop(new Shop(ingredient.nm, ingredient.qnt), this.shops));
    this.changed();
  }

  /** Replaces the line at `index` by a new, not ticked line; never merges. */
  setShop(ingredient: Ingredient, index: number): void {
    const shops = this.shops;
    requireLine(shops, index);
    shops[index] = new Shop(ingredient.nm, ingredient.qnt);
    this.putShops(shops);
    this.changed();
  }

  /** Puts the edited line back at its place, or at the end when it was just ticked off. */
  editShop(shop: Shop, index: number, ticked: boolean): void {
    const shops = this.shops;
    requireLine(shops, index);
    shops.splice(index, 1);
    this.putShops(shops);
    const rest = this.shops;
    rest.splice(ticked ? rest.length : index, 0, shop);
    this.putShops(rest);
    this.changed();
  }

  /**
   * Moves the line at `from` to the drop target `to`, which counts the places before the line was
   * taken out (0 to the number of lines): dragging line 0 to target 3 puts it at index 2.
   */
  swapShops(from: number, to: number): void {
    const shops = this.shops;
    requireLine(shops, from);
    requireTarget(shops, to);
    const [moved] = shops.splice(from, 1) as [Shop];
    shops.splice(from < to ? to - 1 : to, 0, moved);
    this.putShops(shops);
    this.changed();
  }

  removeShop(index: number): void {
    const shops = this.shops;
    requireLine(shops, index);
    shops.splice(index, 1);
    this.putShops(shops);
    this.changed();
  }

  clearShops(): void {
    this.putShops([]);
    this.changed();
  }

  setShops(shops: Shop[]): void {
    this.putShops(shops);
    this.changed();
  }

  /** The day's notes and the ids of stored recipes; entries of deleted recipes stay stored but are left out. */
  getScheduleForDay(date: Date): string[] {
    const entries = this.schedule.get(DateUtils.toKey(date)) ?? [];
    return entries.filter((entry) => isNote(entry) || this.recipes.has(entry));
  }

  /**
   * Appends the entry to the day and drops the days before the previous year of the date. Throws a
   * DayKeyError, storing nothing, when a stored day key does not start with a year.
   */
  addToSchedule(date: Date, entry: string): void {
    const schedule = this.schedule;
    const key = DateUtils.toKey(date);
    schedule.set(key, [...(schedule.get(key) ?? []), entry]);
    dropDaysBeforePreviousYear(schedule, date.getFullYear());
    this.putSchedule(schedule);
    this.changed();
  }

  /** Removes the first equal entry; a day left empty stays, with an empty list. */
  removeFromSchedule(date: Date, entry: string): void {
    const schedule = this.schedule;
    const key = DateUtils.toKey(date);
    const entries = schedule.get(key) ?? [];
    const position = entries.indexOf(entry);
    if (position >= 0) entries.splice(position, 1);
    schedule.set(key, entries);
    this.putSchedule(schedule);
    this.changed();
  }

  setSchedule(schedule: Schedule): void {
    this.putSchedule(schedule);
    this.changed();
  }

  /**
   * The cloud form: folders by id in the order of {@link folders}, then the removed folder's id
   * mapped to "DELETED" when given; the shopping list; the schedule.
   */
  toMap(deletedFolderId?: string): CookbookCloudMap {
    const folders: [string, CookbookCloudMap['folders'][string]][] = this.folders.map((folder) => [folder.id, folder.toMap()]);
    if (deletedFolderId !== undefined) folders.push([deletedFolderId, DELETED]);
    return {
      folders: Object.fromEntries(folders),
      shops: this.shops.map((shop) => shop.toMap()),
      schedule: scheduleMap(this.schedule),
    };
  }

  override dispose(): void {
    this.localChanges.clear();
    super.dispose();
  }

  private storedFolders(): Folder[] {
    return readFolders(this.box.get(FOLDERS));
  }

  private putFolders(folders: readonly Folder[]): void {
    this.put(FOLDERS, folders.map(copyFolder));
  }

  private putShops(shops: readonly Shop[]): void {
    this.put(SHOPS, shops.map(copyShop));
  }

  private putSchedule(schedule: Schedule): void {
    this.put(SCHEDULE, scheduleMap(schedule));
  }

  private changed(deletedFolderId: string | null = null): void {
    this.localChanges.emit({ deletedFolderId });
    this.notifyListeners();
  }
}

function requireLine(shops: readonly Shop[], index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= shops.length) throw new ShopIndexError(index, shops.length);
}

/** A drop target may also be the place after the last line. */
function requireTarget(shops: readonly Shop[], target: number): void {
  if (!Number.isInteger(target) || target < 0 || target > shops.length) throw new ShopIndexError(target, shops.length);
}
