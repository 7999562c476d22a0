/*
 * Exercises BucketProvider, which holds folders, the shopping list and the schedule, against a
 * cookbook store on an in-memory file system. Each test gets a new store with a bucket and a
 * recipe provider sharing it, because removing a folder changes recipes and reading the schedule
 * depends on which recipes exist. Both providers write their events into the one list heard, so
 * tests can check the order of events across the two collections. Setup steps fire events too, so
 * tests that compare the whole list empty it after preparing their data. The failure tests also
 * compare the bytes of the bucket file before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Folder } from '../model/folder.js';
import { Ingredient } from '../model/ingredient.js';
import { Shop } from '../model/shop.js';
import type { CookbookStore } from '../store/store-handler.js';
import { openCookbookStore } from '../testing/cookbook-store.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { recipeWith } from '../testing/recipes.js';
import { type BucketChange, BucketProvider } from './bucket-provider.js';
import { DayKeyError, ShopIndexError } from './collection-errors.js';
import { RecipeProvider } from './recipe-provider.js';

const BUCKET_FILE = '/documents/data/bucket.box';

/**
 * Replaced before each test, so nothing stored or heard carries over from one test to the next.
 */
let fs: MemoryFileSystem;
let store: CookbookStore;
let bucket: BucketProvider;
let recipes: RecipeProvider;
/** What observers and the local-change listeners of both collections heard, in order. */
let heard: string[];

beforeEach(async () => {
  fs = new MemoryFileSystem();
  store = await openCookbookStore(fs);
  bucket = new BucketProvider(store);
  recipes = new RecipeProvider(store);
  heard = [];
  bucket.addListener(() => heard.push('notified'));
  // The trim turns a change without a deleted folder into plain changed, while removing folder f1
  // gives changed f1.
  bucket.onLocalChange((change: BucketChange) => heard.push(`changed ${change.deletedFolderId ?? ''}`.trim()));
  recipes.addListener(() => heard.push('recipes notified'));
  recipes.onLocalChange((change) => heard.push(`recipe ${change.kind} ${change.recipe.id}`));
});

// The providers go before the store they were built on is closed.
afterEach(async () => {
  bucket.dispose();
  recipes.dispose();
  await store.close();
});

/**
 * A ticked line ends in a check mark, so one string shows both the order and the ticks.
 */
const shopLines = () => bucket.shops.map((shop) => `${shop.nm}${shop.done ? ' ✓' : ''}`);
const withShops = (...names: string[]) => {
  bucket.setShops(names.map((name) => new Shop(name, '1')));
  // Drops the events of the preparation. The listeners read the variable when they fire, so later
  // events land in this new list.
  heard = [];
};

describe('BucketProvider folders', () => {
  it('lists the folders by name, character code by character code', () => {
    bucket.addFolder(new Folder('f1', 'Zucchini', 'b1'));
    bucket.addFolder(new Folder('f2', 'apple', 'b2'));
    bucket.addFolder(new Folder('f3', 'Bread', 'b3'));
    // Capitals come before small letters in character codes: B is 66, Z is 90 and a is 97, so
    // apple ends up last.
    expect(bucket.folders.map((folder) => folder.nm)).toEqual(['Bread', 'Zucchini', 'apple']);
    expect(heard).toEqual(['changed', 'notified', 'changed', 'notified', 'changed', 'notified']);
  });

  it('replaces every folder with the edited id, announcing the change once', () => {
    // Two folders share the id f1 on purpose: the edit must leave one folder in place of both, and
    // it takes its place by name, after Cakes.
    bucket.setFolders([new Folder('f1', 'Soups', 'b1'), new Folder('f2', 'Cakes', 'b2'), new Folder('f1', 'Soups again', 'b1')]);
    heard = [];
    bucket.editFolder(new Folder('f1', 'Stews', 'b5'));
    expect(bucket.folders.map((folder) => `${folder.id} ${folder.nm} ${folder.img}`)).toEqual(['f2 Cakes b2', 'f1 Stews b5']);
    expect(heard).toEqual(['changed', 'notified']);
  });

  it('removes a folder: recipes also in other folders stay, a recipe it alone held is deleted, the cloud form marks it', () => {
    bucket.setFolders([new Folder('f1', 'Soups', 'b1'), new Folder('f2', 'Quick', 'b2')]);
    // The recipe r1 lies in two folders and so survives with f2 alone, while r2 names f1 as its
    // single folder through fol and is deleted.
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup', folders: ['f1', 'f2'] }));
    recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Broth', fol: 'f1' }));
    heard = [];
    bucket.removeFolder('f1', recipes);
    expect(bucket.folders.map((folder) => folder.id)).toEqual(['f2']);
    expect(recipes.getRecipe('r1')?.folders).toEqual(['f2']);
    expect(recipes.getRecipe('r2')).toBeNull();
    // The recipes are dealt with before the folder itself, whose change comes last. The recipe
    // provider notifies its observers before it reports the local change; the bucket does it the
    // other way round.
    expect(heard).toEqual(['recipes notified', 'recipe stored r1', 'recipes notified', 'recipe removed r2', 'changed f1', 'notified']);
    // Passing the removed id adds an entry with the text DELETED beside the folders that remain;
    // toMap without an id gives the remaining folders alone.
    expect(bucket.toMap('f1').folders).toEqual({ f2: { id: 'f2', img: 'b2', nm: 'Quick' }, f1: 'DELETED' });
  });

  it('hands out copies: changing them changes nothing stored', () => {
    const folder = new Folder('f1', 'Soups', 'b1');
    bucket.addFolder(folder);
    // Changes the object that was passed in, then one that was read, so a missing copy in either
    // direction would show up in the last line.
    folder.nm = 'changed after adding';
    const [read] = bucket.folders;
    if (read) read.nm = 'changed after reading';
    expect(bucket.folders.map((stored) => stored.nm)).toEqual(['Soups']);
  });
});

describe('BucketProvider shopping list', () => {
  it('merges an added ingredient into a line of the same name where the amounts allow', () => {
    bucket.addShop(new Ingredient('Mehl', '200 g'));
    bucket.addShop(new Ingredient('Mehl', '300 g'));
    bucket.addShop(new Ingredient('Eier', '2'));
    // The two amounts in grams add up to 500 g in the first line, while Eier has no line to join
    // and is appended.
    expect(bucket.shops.map((shop) => `${shop.nm} ${shop.qnt}`)).toEqual(['Mehl 500 g', 'Eier 2']);
    // The merge into an existing line is announced just like an added line.
    expect(heard).toEqual(['changed', 'notified', 'changed', 'notified', 'changed', 'notified']);
  });

  it('replaces a line by an unticked one without merging', () => {
    // The first line starts ticked and the second has the name of the replacement, so the result
    // shows both that the tick is gone and that the two Milch lines stay apart.
    bucket.setShops([new Shop('Mehl', '200 g', true), new Shop('Milch', '1 l')]);
    bucket.setShop(new Ingredient('Milch', '2 l'), 0);
    expect(bucket.shops.map((shop) => shop.toMap())).toEqual([
      { nm: 'Milch', qnt: '2 l', done: false },
      { nm: 'Milch', qnt: '1 l', done: false },
    ]);
  });

  // The columns are the number of lines, the index edited, the new tick and the expected order.
  // The lines are named after their starting index, so the result shows where each one went.
  it.each([
    ['ticking the third of five moves it to the end', 5, 2, true, ['0', '1', '3', '4', '2 ✓']],
    ['ticking the first of three moves it to the third place', 3, 0, true, ['1', '2', '0 ✓']],
    ['ticking the last keeps it last', 3, 2, true, ['0', '1', '2 ✓']],
    ['unticking leaves the line in place', 5, 2, false, ['0', '1', '2', '3', '4']],
  ])('editShop: %s', (_, count, index, ticked, expected) => {
    withShops(...Array.from({ length: count }, (__, line) => String(line)));
    bucket.editShop(new Shop(String(index), '1', ticked), index, ticked);
    expect(shopLines()).toEqual(expected);
    expect(heard).toEqual(['changed', 'notified']);
  });

  it('editShop: editing a ticked line unticks it and keeps its place', () => {
    // The line b has a ticked line after it, so its place in the middle shows that unticking does
    // not move it up or down.
    bucket.setShops([new Shop('a', '1'), new Shop('b', '1', true), new Shop('c', '1', true)]);
    bucket.editShop(new Shop('b', '2'), 1, false);
    expect(bucket.shops.map((shop) => `${shop.nm} ${shop.qnt} ${String(shop.done)}`)).toEqual(['a 1 false', 'b 2 false', 'c 1 true']);
  });

  // The target is a gap counted before the dragged line is taken out, so moving down lands one
  // place above the target number: 0 to 3 gives 1, 2, 0, 3. A target of 4 is the gap after the
  // last of four lines, and the gaps on either side of a line, such as 1 to 2 or 2 to 2, leave the
  // order as it was.
  it.each([
    [0, 3, ['1', '2', '0', '3']],
    [3, 0, ['3', '0', '1', '2']],
    [0, 4, ['1', '2', '3', '0']],
    [1, 2, ['0', '1', '2', '3']],
    [2, 1, ['0', '2', '1', '3']],
    [2, 2, ['0', '1', '2', '3']],
  ])('swapShops: dragging line %i to target %i', (from, to, expected) => {
    withShops('0', '1', '2', '3');
    bucket.swapShops(from, to);
    expect(shopLines()).toEqual(expected);
  });

  it('swapShops: dragging the first of three below the third puts it third', () => {
    withShops('a', 'b', 'c');
    // The target equals the number of lines, which is the highest one allowed.
    bucket.swapShops(0, 3);
    expect(shopLines()).toEqual(['b', 'c', 'a']);
  });

  it('removes a line, clears the list', () => {
    withShops('a', 'b', 'c');
    bucket.removeShop(1);
    expect(shopLines()).toEqual(['a', 'c']);
    bucket.clearShops();
    expect(bucket.shops).toEqual([]);
  });

  // Each operation runs on three lines, so 3 is the first index past the end. For the target of
  // swapShops 3 is still valid, and 4 is the first to fail.
  it.each([
    ['setShop past the end', () => { bucket.setShop(new Ingredient('x', '1'), 3); }],
    ['setShop before the start', () => { bucket.setShop(new Ingredient('x', '1'), -1); }],
    ['editShop past the end', () => { bucket.editShop(new Shop('x', '1'), 3, true); }],
    ['removeShop past the end', () => { bucket.removeShop(3); }],
    ['removeShop between lines', () => { bucket.removeShop(0.5); }],
    ['swapShops from past the end', () => { bucket.swapShops(3, 0); }],
    ['swapShops to beyond the place after the last', () => { bucket.swapShops(0, 4); }],
  ])('%s fails before anything is stored', async (_, operation) => {
    withShops('a', 'b', 'c');
    // Waits for the store first, so that the write made by withShops does not count as a change by
    // the failing operation.
    await store.bucket.settled();
    const file = fs.bytesOf(BUCKET_FILE);
    expect(operation).toThrow(ShopIndexError);
    expect(shopLines()).toEqual(['a', 'b', 'c']);
    expect(heard).toEqual([]);
    // Waits again before comparing, so that a write started by mistake would be seen in the file.
    await store.bucket.settled();
    expect(fs.bytesOf(BUCKET_FILE)).toEqual(file);
  });
});

describe('BucketProvider schedule', () => {
  // Months count from 0 in the Date constructor, so this is 3 March 2025. Its day key is 202532:
  // the year, then the day 3, then the month as 2, without padding.
  const monday = new Date(2025, 2, 3);

  // Runs after the outer setup. The recipes must exist because getScheduleForDay leaves out
  // entries whose recipe is gone.
  beforeEach(() => {
    recipes.setRecipe(recipeWith({ id: 'r1', nm: 'Soup' }));
    recipes.setRecipe(recipeWith({ id: 'r2', nm: 'Cake' }));
  });

  it('keeps the entries of a day in the order added, the same recipe twice too', () => {
    bucket.addToSchedule(monday, 'r1');
    // An entry that starts with a percent sign is free text instead of a recipe id, so it shows
    // although no recipe has that id.
    bucket.addToSchedule(monday, '%Guests');
    bucket.addToSchedule(monday, 'r1');
    expect(bucket.getScheduleForDay(monday)).toEqual(['r1', '%Guests', 'r1']);
    bucket.removeFromSchedule(monday, 'r1');
    // One call removes one entry, the earliest match, so the second r1 stays.
    expect(bucket.getScheduleForDay(monday)).toEqual(['%Guests', 'r1']);
    expect(bucket.getScheduleForDay(new Date(2025, 2, 4))).toEqual([]);
  });

  it('shows dates that share a day key each other’s entries', () => {
    // Without padding, 11 January (day 11, month 0) and 1 November (day 1, month 10) both give the
    // key 2025110, so the two dates share one list.
    bucket.addToSchedule(new Date(2025, 0, 11), 'r1');
    bucket.addToSchedule(new Date(2025, 10, 1), 'r2');
    expect(bucket.getScheduleForDay(new Date(2025, 0, 11))).toEqual(['r1', 'r2']);
    expect(bucket.getScheduleForDay(new Date(2025, 10, 1))).toEqual(['r1', 'r2']);
  });

  it('hides the entries of deleted recipes but keeps them stored', () => {
    bucket.addToSchedule(monday, 'r1');
    bucket.addToSchedule(monday, 'r2');
    bucket.addToSchedule(monday, '%');
    recipes.removeRecipe('r1');
    expect(bucket.getScheduleForDay(monday)).toEqual(['r2', '%']);
    // The stored list and the cloud form still name r1; only the reading for a day filters it out.
    expect(bucket.schedule.get('202532')).toEqual(['r1', 'r2', '%']);
    expect(bucket.toMap().schedule).toEqual({ '202532': ['r1', 'r2', '%'] });
  });

  it('keeps a day whose last entry was removed, with an empty list', () => {
    bucket.addToSchedule(monday, 'r1');
    bucket.removeFromSchedule(monday, 'r1');
    // The key stays with an empty list instead of disappearing from the map.
    expect(bucket.schedule).toEqual(new Map([['202532', []]]));
  });

  // The limit follows the year of the date added to, not today's date: for 2025 the year 2024 is
  // the oldest kept. The keys from 2022 and 2023 go, while 202410 and the later 2026110 stay.
  it('drops, when adding, the days before the previous year of the date added to', () => {
    bucket.setSchedule(
      new Map([
        ['2022110', ['r1']],
        ['20233111', ['r1']],
        ['202410', ['r1']],
        ['2026110', ['r1']],
      ]),
    );
    bucket.addToSchedule(monday, 'r2');
    expect([...bucket.schedule.keys()].sort()).toEqual(['202410', '202532', '2026110']);
  });

  it('never drops days when removing', () => {
    bucket.setSchedule(new Map([['2020110', ['r1']]]));
    bucket.removeFromSchedule(monday, 'r1');
    // The key 202532 appears although nothing was scheduled on that day: removing from an empty
    // day still stores the day.
    expect([...bucket.schedule.keys()].sort()).toEqual(['2020110', '202532']);
  });

  // Dropping old days needs a year from each stored key. The first key does not begin with digits
  // and the second is too short for a year, so adding fails as a whole, even though the bad key
  // belongs to another day.
  it.each([['abcd110'], ['202']])('fails, storing nothing, when a stored day key is "%s"', async (key) => {
    bucket.setSchedule(new Map([[key, ['r1']]]));
    await store.bucket.settled();
    const file = fs.bytesOf(BUCKET_FILE);
    heard = [];
    expect(() => {
      bucket.addToSchedule(monday, 'r2');
    }).toThrow(DayKeyError);
    expect(bucket.schedule).toEqual(new Map([[key, ['r1']]]));
    expect(heard).toEqual([]);
    expect(fs.bytesOf(BUCKET_FILE)).toEqual(file);
  });

  it('announces each change after storing it, before notifying', () => {
    bucket.addToSchedule(monday, 'r1');
    bucket.removeFromSchedule(monday, 'r1');
    bucket.setSchedule(new Map());
    // The recipes stored by the setup of this group were heard as well. The prefix recipe matches
    // both kinds of their events, so only those of the bucket remain.
    expect(heard.filter((event) => !event.startsWith('recipe'))).toEqual(['changed', 'notified', 'changed', 'notified', 'changed', 'notified']);
  });
});

describe('BucketProvider.toMap', () => {
  it('gives folders by id in name order, the shopping list and the schedule, in this key order', () => {
    bucket.setFolders([new Folder('f1', 'Soups', 'b1'), new Folder('f2', 'Cakes', 'b2')]);
    bucket.setShops([new Shop('Milch', '1 l', true)]);
    bucket.setSchedule(new Map([['202532', ['r1', '%Guests']]]));
    const map = bucket.toMap();
    // The order of keys is checked apart because toEqual ignores it. Cakes sorts before Soups, so
    // f2 comes first although f1 was set first.
    expect(Object.keys(map)).toEqual(['folders', 'shops', 'schedule']);
    expect(Object.keys(map.folders)).toEqual(['f2', 'f1']);
    expect(map).toEqual({
      folders: { f2: { id: 'f2', img: 'b2', nm: 'Cakes' }, f1: { id: 'f1', img: 'b1', nm: 'Soups' } },
      shops: [{ nm: 'Milch', qnt: '1 l', done: true }],
      schedule: { '202532': ['r1', '%Guests'] },
    });
  });

  it('is empty for a new cookbook', () => {
    expect(bucket.toMap()).toEqual({ folders: {}, shops: [], schedule: {} });
  });
});

describe('BucketProvider reading accessors', () => {
  it('return new lists and maps every time', () => {
    bucket.setShops([new Shop('a', '1')]);
    bucket.setSchedule(new Map([['202532', ['r1']]]));
    // Tries every level: the list, a shop in it, the list of one day and the map itself. Copying
    // only the outer list or map would let the tick or the pushed r2 through.
    bucket.shops.pop();
    const [shop] = bucket.shops;
    if (shop) shop.done = true;
    bucket.schedule.get('202532')?.push('r2');
    bucket.schedule.clear();
    expect(bucket.shops.map((line) => line.toMap())).toEqual([{ nm: 'a', qnt: '1', done: false }]);
    expect(bucket.schedule).toEqual(new Map([['202532', ['r1']]]));
  });
});
