/*
 * Turns command-line arguments into one import, or one per page of a folder, and the results into
 * printed lines and an exit code. A web address is fetched here and its response read in a worker;
 * a saved page goes to the worker as bytes. Both ways end in an ImportCheck. Code 0 means
 * imported, or a folder gone through; 1 a single import that failed; 2 arguments that cannot be
 * used.
 */
import { readFile, stat } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import type { HttpResponse } from '@pantrova/core';
import { asHttpResponse, type GuardedFetcher } from '../fetch/guarded-fetcher.js';
import { PageWorkError, PageWorkers } from '../pages/page-workers.js';
import { failedImport, type ImportCheck } from '../pages/recipe-reading.js';
import { savedPagesIn } from './saved-pages.js';

export const USAGE = 'npm run import -- <address | saved page | folder of saved pages> [--url <address>]';

export interface ImportToolOutput {
  out(text: string): void;
  error(text: string): void;
}

/**
 * Imports an address, a saved page or every saved page of a folder as the app would, and prints
 * the recipe as JSON or the outcome; a folder gives one JSON line per page. Returns the exit code.
 */
export async function runImportCheck(args: readonly string[], output: ImportToolOutput, fetcher: GuardedFetcher): Promise<number> {
  const parsed = parseArguments(args);
  if (parsed === null) {
    output.error(`Usage: ${USAGE}`);
    return 2;
  }
  const { target, url } = parsed;
  // One worker is enough, as pages are checked one after another.
  const pages = new PageWorkers({ workers: 1 });
  try {
    // The check is awaited inside the try, so the finally block closes the workers only after it
    // has settled.
    if (/^https?:\/\//i.test(target)) return printSingle(await checkAddress(url ?? target, fetcher, pages), output);
    // Any failure of stat counts as no such target, not just a missing file.
    const kind = await stat(target).then(
      (found) => (found.isDirectory() ? 'folder' : 'file'),
      () => null,
    );
    if (kind === null) {
      output.error(`${target} is neither a web address nor a saved page or folder.`);
      return 2;
    }
    if (kind === 'file') return printSingle(await checkSavedPage(target, pages, url), output);
    if (url !== undefined) {
      output.error('--url names the address of a single saved page, not of a folder.');
      return 2;
    }
    // Outcomes that are not imports are printed like the others and leave the exit code at 0.
    for (const file of await savedPagesIn(target)) output.out(JSON.stringify({ file, ...(await checkSavedPage(file, pages)) }));
    return 0;
  } finally {
    await pages.close();
  }
}

function parseArguments(args: readonly string[]): { target: string; url?: string } | null {
  const [target, option, url, ...rest] = args;
  if (target === undefined || target.startsWith('-') || rest.length > 0) return null;
  if (option === undefined) return { target };
  return option === '--url' && url !== undefined ? { target, url } : null;
}

function printSingle(check: ImportCheck, output: ImportToolOutput): number {
  const { address } = check;
  // Goes to the error output so that the other one holds nothing but the recipe's JSON.
  if (address !== undefined) output.error(`Imported as ${address.address}, ${address.from === '--url' ? 'the address given' : `the address of its ${address.from}`}.`);
  // Both conditions are needed: a page that is not supported can carry a recipe with an empty
  // name.
  if (check.recipe !== undefined && check.outcome === 'imported') {
    output.out(JSON.stringify(check.recipe, null, 2));
    return 0;
  }
  output.out(check.message ?? check.outcome);
  if (check.reason !== undefined) output.error(check.reason);
  return 1;
}

async function checkAddress(address: string, fetcher: GuardedFetcher, pages: PageWorkers): Promise<ImportCheck> {
  let response: HttpResponse;
  try {
    response = asHttpResponse(await fetcher.fetch(address));
  } catch (error) {
    return failedImport(error);
  }
  return read(() => pages.run('import', { address, response }));
}

/** A saved page, read in a worker: finding its address parses it too. */
function checkSavedPage(file: string, pages: PageWorkers, url?: string): Promise<ImportCheck> {
  // The file is read inside the callback; a failure there is no PageWorkError, so it is thrown on
  // and ends the run.
  return read(async () => pages.run('importSaved', { body: new Uint8Array(await readFile(file)), file: pathToFileURL(file).href, ...(url !== undefined && { url }) }));
}

/** The page read in a worker, within the limits of the work one page may make. */
async function read(work: () => Promise<ImportCheck>): Promise<ImportCheck> {
  try {
    // Without the await, a rejection would bypass the catch below.
    return await work();
  } catch (error) {
    if (error instanceof PageWorkError) return failedImport(error);
    throw error;
  }
}
