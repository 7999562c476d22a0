import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';

/** The saved pages in a folder and all folders within it, in name order. */
export async function savedPagesIn(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.html?$/i.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort((a, b) => relative(folder, a).localeCompare(relative(folder, b)));
}
