export { ImageHandler } from './image-handler.js';
export type { LegacyStorageSettings } from './legacy-storage.js';
