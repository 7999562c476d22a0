/*
 * Compares the time to open a stored box with the time to read and parse a JSON file of the same
 * recipes. Both files are written once, untimed, and then read again in every round. The box may
 * take at most 1.2 times as long for the benchmark to return true.
 */
import { readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BenchStore } from './bench-store.js';
import { medians, report, timed } from './measure.js';
import { benchRecipes } from './recipes.js';

const RECIPES = 5000;

/** Opening a box of 5,000 recipes against reading and parsing the same recipes as JSON. */
export async function benchBoxOpen(store: BenchStore): Promise<boolean> {
  const { directory, json } = await writeBoxAndJson(store);

  const [open, parse] = await medians(9, [
    () =>
      timed(async () => {
        const opened = await store.openRecipes(directory);
        // A side that loaded only part of the recipes would look fast, so a wrong count fails the
        // run instead of giving a time.
        if (opened.length !== RECIPES) throw new Error(`opened ${opened.length} recipes`);
        // Closing lies inside the timed part, so its cost counts towards the box.
        await opened.close();
      }),
    () =>
      timed(async () => {
        const parsed = JSON.parse(await readFile(json, 'utf8')) as unknown[];
        if (parsed.length !== RECIPES) throw new Error(`parsed ${parsed.length} recipes`);
      }),
  ]);
  // A missing median becomes NaN, whose ratio fails the comparison with the goal, so it can't pass
  // by accident.
  return report('box open, 5,000 recipes', open ?? Number.NaN, parse ?? Number.NaN, 1.2, 'read + JSON.parse');
}

/** The box file and the JSON of the same recipes; the recipes themselves are gone once it returns. */
async function writeBoxAndJson(store: BenchStore): Promise<{ directory: string; json: string }> {
  const recipes = benchRecipes(RECIPES);
  const directory = await store.directory('open');
  const box = await store.openRecipes(directory);
  await box.putAll(recipes.map((recipe) => [recipe.id, recipe]));
  // The box has to be closed before its file is measured below and opened again by the timed task.
  await box.close();
  const json = join(directory, 'recipes.json');
  await writeFile(json, JSON.stringify(recipes.map((recipe) => recipe.toLocalMap())));
  const megabytes = async (path: string) => ((await stat(path)).size / 1e6).toFixed(1);
  console.log(`  box file ${await megabytes(join(directory, 'recipes.box'))} MB, JSON ${await megabytes(json)} MB`);
  return { directory, json };
}
