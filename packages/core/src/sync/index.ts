export { ImageHandler } from './image-handler.js';
export type { LegacyStorageSettings } from './legacy-storage.js';
export type { PictureFiles } from './picture-files.js';
