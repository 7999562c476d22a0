/*
 * Runs the benchmarks named on the command line, or all of them, one after another on a shared
 * store in a temporary folder. Names are checked before that folder exists, and the folder is
 * removed at the end even when a benchmark throws. The exit code is 2 for an unknown name and 1
 * when a benchmark returns false.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BenchStore } from './bench-store.js';
import { benchBoxOpen } from './box-open.js';
import { benchBoxPut } from './box-put.js';
import { benchCompaction } from './compaction.js';
import { benchDocumentWrites } from './document-writes.js';
import { benchFanOut } from './fan-out.js';
import { benchRecipeLists } from './recipe-lists.js';
import { benchRecipePageMatches } from './recipe-page-matches.js';
import { benchRecipeSearch } from './recipe-search.js';
import { benchStartup } from './startup.js';
import { benchWebImport } from './web-import.js';

type Benchmark = (store: BenchStore) => Promise<boolean>;

const benchmarks: Readonly<Record<string, Benchmark>> = {
  'box-open': benchBoxOpen,
  'box-put': benchBoxPut,
  compaction: benchCompaction,
  'recipe-search': benchRecipeSearch,
  startup: benchStartup,
  'recipe-lists': benchRecipeLists,
  'web-import': () => benchWebImport(),
  'web-import-matches': () => benchRecipePageMatches(),
  'document-writes': () => benchDocumentWrites(),
  'fan-out': () => benchFanOut(),
};

// `npm run bench -- startup web-import` runs only those; no names run them all.
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !(name in benchmarks));
if (unknown.length > 0) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  process.exit(2);
}
/**
 * Filters the table, so the order is the table's and a name given twice runs once.
 */
const chosen = Object.entries(benchmarks).filter(([name]) => asked.length === 0 || asked.includes(name));

// Each benchmark prints its ratio against a baseline measured in the same run.
const root = await mkdtemp(join(tmpdir(), 'pantrova-bench-'));
try {
  const store = new BenchStore(root);
  let failed = false;
  // A missed goal is only noted, so the remaining benchmarks still run.
  for (const [, run] of chosen) if (!(await run(store))) failed = true;
  // Sets the code without exiting, because process.exit here would skip the removal of the folder
  // below.
  if (failed) process.exitCode = 1;
} finally {
  await rm(root, { recursive: true, force: true });
}
