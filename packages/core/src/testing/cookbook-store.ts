import type { FileSystem } from '../ports/file-system.js';
import type { XmlParser } from '../ports/xml-parser.js';
import { type CookbookStore, StoreHandler } from '../store/store-handler.js';
import { MemoryFileSystem } from './memory-file-system.js';

// A store without files of the older app never parses XML; a report would be a fault of the test.
const noLegacyXml: XmlParser = {
  parse: () => {
    throw new Error('A test store has no files of the older app to parse');
  },
};

/** The device's store as a first start sets it up, on the given file system (in memory by default). */
export function openCookbookStore(fs: FileSystem = new MemoryFileSystem()): Promise<CookbookStore> {
  return StoreHandler.setupStore({
    fs,
    xml: noLegacyXml,
    crashReports: { recordError: (error) => Promise.reject(error as Error) },
    legacy: { legacyProviderRoot: 'content://test.legacy/root', storageRoot: 'gs://test-legacy/', downloadUrlPrefix: 'https://legacy.test/o/' },
  });
}
