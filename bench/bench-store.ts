import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { Recipe } from '../packages/core/src/model/index.js';
import { NodeFileSystem } from '../packages/core/src/node/index.js';
import { type Box, openBox } from '../packages/core/src/store/box.js';
import { ByteWriter } from '../packages/core/src/store/byte-writer.js';
import { cookbookCodecs } from '../packages/core/src/store/cookbook-codecs.js';
import { FrameEncoder } from '../packages/core/src/store/frame-format.js';
import { ValueEncoder } from '../packages/core/src/store/value-encoder.js';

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
