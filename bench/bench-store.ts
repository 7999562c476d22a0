import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { type Box, cookbookCodecs, openBox, Recipe } from '@pantrova/core';
import { ByteWriter, FrameEncoder, ValueEncoder } from '@pantrova/core/frames';
import { NodeFileSystem } from '@pantrova/node';

/** The store on real files in a scratch directory of the benchmark run. */
export class BenchStore {
  readonly fs: NodeFileSystem;

  constructor(readonly root: string) {
    this.fs = new NodeFileSystem({ documentsDirectory: root, temporaryDirectory: root, downloadsDirectory: root });
  }

  /** The directory of a store of its own, under a name. */
  async directory(name: string): Promise<string> {
    const directory = join(this.root, name);
    await mkdir(directory, { recursive: true });
    return directory;
  }

  openRecipes(directory: string): Promise<Box<Recipe>> {
    return openBox<Recipe>(this.fs, directory, 'recipes', cookbookCodecs, { accepts: isRecipe });
  }
}

const isRecipe = (value: unknown): value is Recipe => value instanceof Recipe;

/** The frames the store writes for these recipes, one after the other. */
export function framesOf(recipes: readonly Recipe[]): Uint8Array {
  const out = new ByteWriter(recipes.length * 4096);
  const frames = new FrameEncoder(new ValueEncoder(cookbookCodecs));
  for (const recipe of recipes) frames.write(out, recipe.id, recipe);
  return out.written();
}
