import type { Page } from '@playwright/test';
import type { SeedFolder, SeedRecipe } from '@pantrova/app/testing';

/** Puts folders and recipes into the running app's cookbook, as the screens would store them. */
export async function seedCookbook(page: Page, { folders = [], recipes = [] }: { folders?: SeedFolder[]; recipes?: SeedRecipe[] }): Promise<void> {
  await page.evaluate(
    ([newFolders, newRecipes]) => {
      const hooks = window.pantrovaTest?.cookbook;
      if (hooks === undefined) throw new Error('The test build has no cookbook hooks');
      hooks.addFolders(newFolders);
      hooks.addRecipes(newRecipes);
    },
    [folders, recipes] as const,
  );
}

/** The stored recipe's name and membership, or null once it is deleted. */
export function storedRecipe(page: Page, id: string) {
  return page.evaluate((recipeId) => window.pantrovaTest?.cookbook.recipe(recipeId) ?? null, id);
}

export function storedFolders(page: Page) {
  return page.evaluate(() => window.pantrovaTest?.cookbook.folders() ?? []);
}

/**
 * Writes a photo-like JPEG into the device's picture store ("/documents/images/<name>"), so that
 * a recipe can name it as "/images/<name>".
 */
export async function writePicture(page: Page, name: string, hue: number): Promise<void> {
  await page.evaluate(
    async ([fileName, shade]) => {
      const canvas = new OffscreenCanvas(1200, 800);
      const draw = canvas.getContext('2d');
      if (draw === null) throw new Error('No 2D canvas');
      const gradient = draw.createLinearGradient(0, 0, 1200, 800);
      gradient.addColorStop(0, `hsl(${shade} 70% 65%)`);
      gradient.addColorStop(1, `hsl(${(shade + 40) % 360} 60% 35%)`);
      draw.fillStyle = gradient;
      draw.fillRect(0, 0, 1200, 800);
      draw.fillStyle = 'rgb(255 255 255 / 50%)';
      for (let index = 0; index < 5; index++) {
        draw.beginPath();
        draw.arc(200 + index * 200, 300 + (index % 2) * 200, 120, 0, Math.PI * 2);
        draw.fill();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      const images = await documents.getDirectoryHandle('images', { create: true });
      const writable = await (await images.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(blob);
      await writable.close();
    },
    [name, hue] as const,
  );
}
