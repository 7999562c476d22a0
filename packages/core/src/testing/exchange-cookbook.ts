/*
 * Builds a device for tests on a file system in memory: one store is opened on it, and the recipe,
 * bucket and profile providers all work on that store. A caller can start from an empty device or
 * from one already filled with a small cookbook. Changes go in through the providers and reach the
 * store's files later, so `settled` has to be awaited before those files are read.
 */
import { CookStep } from '../model/cook-step.js';
import { Folder } from '../model/folder.js';
import { Shop } from '../model/shop.js';
import { BucketProvider } from '../collections/bucket-provider.js';
import { ProfileProvider } from '../collections/profile-provider.js';
import { RecipeProvider } from '../collections/recipe-provider.js';
import type { BackupCollections } from '../files/backup-handler.js';
import type { CookbookStore } from '../store/store-handler.js';
import type { PictureFiles } from '../sync/picture-files.js';
import { openCookbookStore } from './cookbook-store.js';
import { jpegBytes } from './exchange-fixtures.js';
import { MemoryFileSystem } from './memory-file-system.js';
import { recipeWith } from './recipes.js';

/**
 * Recipes name their pictures without the `/documents` part: `/images/x.jpg` in a recipe is the
 * file `/documents/images/x.jpg` here.
 */
export const STORE = '/documents/images';
export const MAIN_PICTURE = jpegBytes('pasta');
/**
 * Differs from MAIN_PICTURE in content and length (16 bytes against 8), so a test can tell when
 * the two are swapped.
 */
export const STEP_PICTURE = jpegBytes('pasta, step 2');

/** A device with its store and collections on a file system in memory, as backups and recipe files meet them. */
export interface ExchangeDevice extends BackupCollections {
  readonly fs: MemoryFileSystem;
  readonly files: PictureFiles;
  readonly store: CookbookStore;
  readonly recipes: RecipeProvider;
  readonly bucket: BucketProvider;
  readonly profile: ProfileProvider;
  /** Waits until every change made so far is in the store's files. */
  settled(): Promise<void>;
}

export async function openExchangeDevice(fs = new MemoryFileSystem()): Promise<ExchangeDevice> {
  const store = await openCookbookStore(fs);
  // `files` must hold the same `fs` as the store, or pictures and recipes would end up on
  // different file systems.
  return {
    fs,
    files: { fs, pictureStored: () => undefined },
    store,
    recipes: new RecipeProvider(store),
    bucket: new BucketProvider(store),
    profile: new ProfileProvider(store),
    settled: async () => {
      // Rejects as soon as one of the three fails, without waiting for the others.
      await Promise.all([store.recipes.settled(), store.bucket.settled(), store.profile.settled()]);
    },
  };
}

/** A device whose cookbook has a recipe with pictures, one without, folders, a list, a schedule and uploads. */
export async function populatedDevice(): Promise<ExchangeDevice> {
  const device = await openExchangeDevice();
  const { fs, recipes, bucket, profile } = device;
  await fs.createDirectory(STORE);
  await fs.writeFile(`${STORE}/pasta0000000000000idpvtmain.jpg`, MAIN_PICTURE);
  await fs.writeFile(`${STORE}/pasta0000000000000idpvt1.jpg`, STEP_PICTURE);
  recipes.setRecipe(
    recipeWith({
      id: 'pasta0000000000000id',
      nm: 'Pasta',
      fol: 'folder00000000000001',
      img: '/images/pasta0000000000000idpvtmain.jpg',
      stps: [new CookStep('Kochen'), new CookStep('Abgießen', '/images/pasta0000000000000idpvt1.jpg')],
      ingredients: [['Nudeln', '500 g']],
    }),
  );
  // No folder set below has the id `gone`, and the picture is a web address without a file under
  // STORE.
  recipes.setRecipe(recipeWith({ id: 'salad000000000000id', nm: 'Salat', fol: 'gone', img: 'https://example.test/s.jpg' }));
  bucket.setFolders([new Folder('folder00000000000001', 'Italien', 'b1')]);
  bucket.setShops([new Shop('Tomaten', '3'), new Shop('Salz', '', true)]);
  // The entry mixes the id of a recipe set above with a text that is no recipe's id.
  bucket.setSchedule(new Map([['2026311', ['pasta0000000000000id', '%Einkaufen']]]));
  profile.setUploads(['published000000000001']);
  // The setters above are not awaited, so without this a test could read files that lack some
  // changes.
  await device.settled();
  return device;
}
