import type { FileSystem } from '../ports/file-system.js';
import { checkedFileName } from './file-names.js';

/** The picture suffix of a recipe's main picture; steps use their position. */
export const MAIN_SUFFIX = 'main';
/** Marks a file of the picture store. */
const STORED_MARK = 'pvt';

/** The store's folder: "images" in the documents directory. */
export function pictureDirectory(fs: FileSystem): string {
  return `${fs.documentsDirectory}/images`;
}

/** The file of a recipe's picture: recipe id, "pvt", the suffix and ".jpg". */
export function storedPicturePath(fs: FileSystem, recipeId: string, suffix: string): string {
  return `${pictureDirectory(fs)}/${checkedFileName(recipeId + STORED_MARK + suffix + '.jpg')}`;
}

/** Whether the text names a picture of the store, which is never copied again. */
export function isStoredPicture(path: string): boolean {
  return path.includes(STORED_MARK);
}

/** Whether the path is a file of the store that belongs to this recipe. */
export function isPictureOf(fs: FileSystem, path: string, recipeId: string): boolean {
  const prefix = `${pictureDirectory(fs)}/${recipeId}${STORED_MARK}`;
  return recipeId !== '' && path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
}
