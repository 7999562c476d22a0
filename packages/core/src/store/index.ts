export { Box, openBox, type BoxOptions, type BoxRecovery, type WriteFailedListener } from './box.js';
export { CodecRegistry } from './codec-registry.js';
export { cookbookCodecs } from './cookbook-codecs.js';
export type { RecordCodec } from './record-codec.js';
export * from './store-errors.js';
export { StoreHandler, storeDirectory, type CookbookStore, type StoreSetup } from './store-handler.js';
export { OldDataHandler } from './legacy/old-data-handler.js';
export { LegacyFileError } from './legacy/legacy-files.js';
export type { LegacySettings } from './legacy/legacy-conversion.js';
