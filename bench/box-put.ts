import { copyFile, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { type BenchStore, framesOf } from './bench-store.js';
import { medians, report, timed } from './measure.js';
import { benchRecipe, benchRecipes } from './recipes.js';

const PUTS = 1000;

/**
 * 1,000 puts of one recipe into a full box, into an empty box, and the same bytes appended
 * directly. The puts supersede each other, so both boxes compact on the way (the full one once,
 * over its whole file; the empty one every 61 puts).
 */
export async function benchBoxPut(store: BenchStore): Promise<boolean> {
  const full = await store.directory('put-full');
  const empty = await store.directory('put-empty');
  const direct = join(await store.directory('put-direct'), 'frames.bin');
  const seed = await store.directory('put-seed');
  const seeding = await store.openRecipes(seed);
  await seeding.putAll(benchRecipes(5000).map((recipe) => [recipe.id, recipe]));
  await seeding.close();
  const recipe = benchRecipe(123_456);
  const frame = framesOf([recipe]);

  const sameKey = () => recipe.id;
  const newKeys = (put: number) => `${recipe.id}${put}`;
  const putInto = async (directory: string, seedFile: string | null, key: (put: number) => string) => {
    await rm(join(directory, 'recipes.box'), { force: true });
    if (seedFile !== null) await copyFile(seedFile, join(directory, 'recipes.box'));
    const box = await store.openRecipes(directory);
    const time = await timed(async () => {
      for (let put = 0; put < PUTS; put++) await box.put(key(put), recipe);
      await box.settled();
    });
    await box.close();
    return time;
  };
  const [intoFull, intoEmpty, appended, newIntoFull, newIntoEmpty] = await medians(7, [
    () => putInto(full, join(seed, 'recipes.box'), sameKey),
    () => putInto(empty, null, sameKey),
    async () => {
      await rm(direct, { force: true });
      const file = await open(direct, 'a');
      const time = await timed(async () => {
        for (let put = 0; put < PUTS; put++) await file.write(frame);
      });
      await file.close();
      return time;
    },
    // Without superseded frames neither box compacts: what is left is the append alone.
    () => putInto(full, join(seed, 'recipes.box'), newKeys),
    () => putInto(empty, null, newKeys),
  ]);
  const a = report('1,000 puts into 5,000 recipes', intoFull ?? Number.NaN, intoEmpty ?? Number.NaN, 1.2, 'into an empty box');
  const b = report('1,000 puts into an empty box', intoEmpty ?? Number.NaN, appended ?? Number.NaN, 2, 'node:fs appends of the same bytes');
  report('  1,000 new recipes into 5,000 (no compaction)', newIntoFull ?? Number.NaN, newIntoEmpty ?? Number.NaN, 1.2, 'into an empty box');
  return a && b;
}
