/*
 * Measures the put that sets off a compaction, up to the point where the box has settled, against
 * encoding the same number of recipes and writing them to a new file. Each round rebuilds the box
 * from nothing, because a compacted file has no superseded entries left to remove. Only the
 * comparison with the unsynced write decides the result.
 */
import { open, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { type BenchStore, framesOf } from './bench-store.js';
import { medians, report, timed } from './measure.js';
import { benchRecipe, benchRecipes } from './recipes.js';

const LIVE = 300;
const SUPERSEDED = 61;

/** Compacting 300 live recipes and 61 superseded entries against writing the 300 frames afresh. */
export async function benchCompaction(store: BenchStore): Promise<boolean> {
  const directory = await store.directory('compaction');
  const fresh = join(await store.directory('compaction-fresh'), 'frames.bin');
  const recipes = benchRecipes(LIVE);
  // The expected length takes the first 61 recipes in their replaced form and the other 239 as
  // first stored, which is what stays live after the puts below.
  const compactedSize = framesOf(recipes.map((recipe, index) => (index < SUPERSEDED ? benchRecipe(index) : recipe))).length;

  const compact = async () => {
    await rm(join(directory, 'recipes.box'), { force: true });
    const box = await store.openRecipes(directory);
    await box.putAll(recipes.map((recipe) => [recipe.id, recipe]));
    // These 60 untimed puts cover indexes 0 to 59, leaving index 60 for the timed one.
    for (let index = 0; index < SUPERSEDED - 1; index++) await box.put(recipes[index]?.id ?? '', benchRecipe(index));
    const last = recipes[SUPERSEDED - 1];
    if (last === undefined) throw new Error('too few recipes');
    // The 61st superseded entry starts the compaction after its own append.
    const time = await timed(async () => {
      await box.put(last.id, benchRecipe(SUPERSEDED - 1));
      await box.settled();
    });
    await box.close();
    const size = (await stat(join(directory, 'recipes.box'))).size;
    // A file still holding superseded frames would be longer, so this check shows that the timed
    // part really included the compaction.
    if (size !== compactedSize) throw new Error(`compacted to ${size} bytes, not ${compactedSize}`);
    return time;
  };
  // Returns a task for either variant; encoding happens inside the timed part, since compaction is
  // compared with both encoding and writing.
  const writeFresh = (durably: boolean) => async () => {
    await rm(fresh, { force: true });
    return timed(async () => {
      const file = await open(fresh, 'w');
      await file.write(framesOf(recipes));
      if (durably) await file.sync();
      await file.close();
    });
  };
  const [compacted, written, writtenDurably] = await medians(15, [compact, writeFresh(false), writeFresh(true)]);
  const a = report('compaction, 300 live + 61 superseded', compacted ?? Number.NaN, written ?? Number.NaN, 1.5, 'encoding and writing the 300 frames');
  report('  the same', compacted ?? Number.NaN, writtenDurably ?? Number.NaN, 1.5, 'encoding, writing and syncing them');
  return a;
}
