import { type DataMap, isDataMap } from '../../model/map-reading.js';
import type { FileSystem } from '../../ports/file-system.js';
import type { XmlParser } from '../../ports/xml-parser.js';

export const DATA_PREFS = 'data_prefs.xml';
export const SHARED_PREFS = 'sharedPrefs.xml';

/** The older app's preference folder: a sibling of the documents directory. */
export function legacyPreferenceDirectory(documentsDirectory: string): string {
  const trimmed = documentsDirectory.replace(/\/+$/, '');
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1) + 'shared_prefs';
}

/** A legacy file that exists but cannot be read as what it should hold. */
export class LegacyFileError extends Error {
  constructor(file: string, reason: string, options?: { cause: unknown }) {
    super(`The older app's ${file} cannot be read: ${reason}`, options);
    this.name = 'LegacyFileError';
  }
}

async function readXml(fs: FileSystem, xml: XmlParser, path: string, file: string): Promise<Document> {
  const bytes = await fs.readFile(path);
  try {
    return xml.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch (error) {
    throw new LegacyFileError(file, 'no XML', { cause: error });
  }
}

/** The data object: the whole text of "data_prefs.xml" is one JSON object. */
export async function readDataObject(fs: FileSystem, xml: XmlParser, path: string): Promise<DataMap> {
  const document = await readXml(fs, xml, path, DATA_PREFS);
  let data: unknown;
  try {
    data = JSON.parse(document.documentElement.textContent);
  } catch (error) {
    throw new LegacyFileError(DATA_PREFS, 'its text is no JSON', { cause: error });
  }
  if (!isDataMap(data)) throw new LegacyFileError(DATA_PREFS, 'its JSON is no object');
  return data;
}

/** The preferences of "sharedPrefs.xml": each child of the root "map" by its "name". */
export async function readPreferenceMap(fs: FileSystem, xml: XmlParser, path: string): Promise<Map<string, string>> {
  const root = (await readXml(fs, xml, path, SHARED_PREFS)).documentElement;
  if (root.tagName !== 'map') throw new LegacyFileError(SHARED_PREFS, `its root is <${root.tagName}>, not <map>`);
  const preferences = new Map<string, string>();
  for (const child of Array.from(root.children)) {
    const name = child.getAttribute('name');
    if (name !== null) preferences.set(name, child.textContent);
  }
  return preferences;
}
