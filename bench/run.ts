import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BenchStore } from './bench-store.js';
import { benchBoxOpen } from './box-open.js';
import { benchBoxPut } from './box-put.js';
import { benchCompaction } from './compaction.js';
import { benchRecipeLists } from './recipe-lists.js';
import { benchRecipeSearch } from './recipe-search.js';
import { benchStartup } from './startup.js';
import { benchWebImport } from './web-import.js';

// Each benchmark prints its ratio against a baseline measured in the same run.
const root = await mkdtemp(join(tmpdir(), 'pantrova-bench-'));
try {
  const store = new BenchStore(root);
  const results = [await benchBoxOpen(store), await benchBoxPut(store), await benchCompaction(store), await benchRecipeSearch(store), await benchStartup(store), await benchRecipeLists(store), await benchWebImport()];
  if (results.includes(false)) process.exitCode = 1;
} finally {
  await rm(root, { recursive: true, force: true });
}
