/*
 * Checks the addresses folderPictureUrl builds for the known names in both styles, and its
 * fallback for an unknown style or name.
 */
import { describe, expect, it } from 'vitest';
import { FOLDER_PICTURE_NAMES, folderPictureUrl } from './folder-pictures';

describe('folder pictures', () => {
  it.each(['folder_icons', 'folder_icons_line'])('%s has a picture of its own for each of b1…b36', (style) => {
    const urls = FOLDER_PICTURE_NAMES.map((name) => folderPictureUrl(style, name));
    expect(FOLDER_PICTURE_NAMES).toHaveLength(36);
    // A set drops duplicates, so 36 remain only if no two names share an address.
    expect(new Set(urls).size).toBe(36);
    // The index counts from 0, the pictures from 1: index 6 must give b7.
    for (const [index, url] of urls.entries()) expect(url).toContain(`/${style}/b${index + 1}.png`);
  });

  it.each([
    ['an unknown style', 'folder_icons_3d', 'b7', '/folder_icons/b7.png'],
    ['an unknown picture', 'folder_icons_line', 'b99', '/folder_icons_line/b1.png'],
  ])('draws %s as the nearest it has', (_, style, name, shown) => {
    expect(folderPictureUrl(style, name)).toContain(shown);
  });
});
