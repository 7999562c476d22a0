import type { CrashReports } from '../../ports/crash-reports.js';
import type { FileSystem } from '../../ports/file-system.js';
import type { XmlParser } from '../../ports/xml-parser.js';
import type { CookbookStore } from '../store-handler.js';
import { type LegacySettings, type MigratedCookbook, convertDataObject } from './legacy-conversion.js';
import {
  DATA_PREFS,
  SHARED_PREFS,
  legacyPreferenceDirectory,
  readDataObject,
  readPreferenceMap,
} from './legacy-files.js';

interface LegacySources {
  fs: FileSystem;
  xml: XmlParser;
  crashReports: CrashReports;
  legacy: LegacySettings;
}

/** Takes the data of the older app over, once, on the first start. */
export class OldDataHandler {
  private constructor() {}

  /**
   * Reads the older app's two preference files into the store. Nothing happens unless both exist.
   * A file that cannot be read contributes nothing, and an element that cannot be read is left
   * out; both are reported, and neither stops the start. The older files stay untouched.
   */
  static async getOldData(store: CookbookStore, sources: LegacySources): Promise<void> {
    const directory = legacyPreferenceDirectory(sources.fs.documentsDirectory);
    const dataPath = `${directory}/${DATA_PREFS}`;
    const prefsPath = `${directory}/${SHARED_PREFS}`;
    if (!(await sources.fs.exists(dataPath)) || !(await sources.fs.exists(prefsPath))) return;

    const report = (error: unknown) => sources.crashReports.recordError(error, stackOf(error), false).catch(() => undefined);
    const cookbook = await readDataObject(sources.fs, sources.xml, dataPath).then(
      (data) =>
        convertDataObject(data, sources.legacy, (what, error) => {
          void report(new Error(`The older app's ${what} could not be taken over`, { cause: error }));
        }),
      async (error: unknown) => {
        await report(error);
        return null;
      },
    );
    const preferences = await readPreferenceMap(sources.fs, sources.xml, prefsPath).catch(async (error: unknown) => {
      await report(error);
      return null;
    });
    if (cookbook !== null) await writeCookbook(store, cookbook);
    await writeProfile(store, cookbook, preferences);
  }
}

async function writeCookbook(store: CookbookStore, cookbook: MigratedCookbook): Promise<void> {
  await store.recipes.putAll(cookbook.recipes);
  await store.bucket.put('folders', cookbook.folders);
  await store.bucket.put('shops', cookbook.shops);
  await store.bucket.put('schedule', Object.fromEntries(cookbook.schedule));
}

/** The profile keys in their order; a file that could not be read leaves its keys alone. */
async function writeProfile(
  store: CookbookStore,
  cookbook: MigratedCookbook | null,
  preferences: ReadonlyMap<string, string> | null,
): Promise<void> {
  const entries: [string, unknown][] = [
    ...(preferences ? [['name', preferences.get('user') ?? null] as [string, unknown]] : []),
    ...(cookbook ? [['onlineName', cookbook.onlineName] as [string, unknown]] : []),
    ...(preferences ? [['backupCode', preferences.get('backupcode') ?? null] as [string, unknown]] : []),
    ...(cookbook ? [['uploads', cookbook.uploads] as [string, unknown]] : []),
  ];
  await store.profile.putAll(entries);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
