// The store inspection tool: npm run store -- --help
import { resolve } from 'node:path';
import { ApplicationDirectory } from '@pantrova/core';
import { runStoreTool } from './store-inspector.js';

const args = process.argv.slice(2);
const [documents] = args;
// Pictures are stored as full paths under the documents directory the store belongs to.
if (documents !== undefined && !documents.startsWith('-')) ApplicationDirectory.set(resolve(documents));
process.exitCode = await runStoreTool(args, {
  out: (text) => {
    process.stdout.write(`${text}\n`);
  },
  error: (text) => {
    process.stderr.write(`${text}\n`);
  },
});
