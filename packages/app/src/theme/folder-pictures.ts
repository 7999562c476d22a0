// Separate files, never inlined into the script, so that only the pictures shown are loaded.
const colourfulFiles = import.meta.glob<string>('./pictures/folder_icons/*.svg', { eager: true, query: '?no-inline', import: 'default' });
const lineFiles = import.meta.glob<string>('./pictures/folder_icons_line/*.svg', { eager: true, query: '?no-inline', import: 'default' });

/** "./pictures/folder_icons/b7.svg" → "b7". */
function byName(files: Record<string, string>): ReadonlyMap<string, string> {
  return new Map(Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]));
}

const colourful = byName(colourfulFiles);
const STYLES: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['folder_icons', colourful],
  ['folder_icons_line', byName(lineFiles)],
]);

/** The names a folder's `img` takes, in the order of the picture grid. */
export const FOLDER_PICTURE_NAMES: readonly string[] = Array.from({ length: 36 }, (_, index) => `b${index + 1}`);

/** The picture of a new folder, and the one that stands for its style in the options. */
export const FIRST_FOLDER_PICTURE = 'b1';

/**
 * The address of a folder picture in a style ("folder_icons" or "folder_icons_line"). A style or
 * name without a picture (written by another version) falls back to the colourful style and b1.
 */
export function folderPictureUrl(style: string, name: string): string {
  const set = STYLES.get(style) ?? colourful;
  return set.get(name) ?? (set.get(FIRST_FOLDER_PICTURE) as string);
}
