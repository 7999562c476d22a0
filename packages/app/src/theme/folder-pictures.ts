// Drawn as PNG files at build time (scripts/make-icons.ts) into the public folder, so that only
// the pictures shown are loaded.
const STYLES: readonly string[] = ['folder_icons', 'folder_icons_line'];

/** The names a folder's `img` takes, in the order of the picture grid. */
export const FOLDER_PICTURE_NAMES: readonly string[] = Array.from({ length: 36 }, (_, index) => `b${index + 1}`);

/** The picture of a new folder, and the one that stands for its style in the options. */
export const FIRST_FOLDER_PICTURE = 'b1';

/**
 * The address of a folder picture in a style ("folder_icons" or "folder_icons_line"). A style or
 * name without a picture (written by another version) falls back to the colourful style and b1.
 */
export function folderPictureUrl(style: string, name: string): string {
  const shownStyle = STYLES.includes(style) ? style : (STYLES[0] as string);
  const shownName = FOLDER_PICTURE_NAMES.includes(name) ? name : FIRST_FOLDER_PICTURE;
  return `${import.meta.env.BASE_URL}folder-pictures/${shownStyle}/${shownName}.png`;
}
