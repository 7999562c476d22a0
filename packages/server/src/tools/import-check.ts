import { readFile, stat } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { en, type HttpResponse, ImportHandler, pageText, type RecipeLocalMap, type WebImport, whyNoIngredients } from '@pantrova/core';
import { NodeHtmlParser, savedPageAddress } from '@pantrova/node';
import type { GuardedFetcher } from '../fetch/guarded-fetcher.js';
import { savedPagesIn } from './saved-pages.js';

export const USAGE = 'npm run import -- <address | saved page | folder of saved pages> [--url <address>]';

/** What the user would see for the import, and the recipe it brought. */
export interface ImportCheck {
  readonly outcome: 'imported' | 'not-supported' | 'invalid-link';
  /** The message the app shows; none when the recipe editor opens. */
  readonly message?: string;
  /** Why the import failed, for whoever examines the site. */
  readonly reason?: string;
  readonly recipe?: RecipeLocalMap;
}

export interface ImportToolOutput {
  out(text: string): void;
  error(text: string): void;
}

const html = new NodeHtmlParser();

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
  if (/^https?:\/\//i.test(target)) return printSingle(await checkAddress(url ?? target, fetcher), output);
  const kind = await stat(target).then(
    (found) => (found.isDirectory() ? 'folder' : 'file'),
    () => null,
  );
  if (kind === null) {
    output.error(`${target} is neither a web address nor a saved page or folder.`);
    return 2;
  }
  if (kind === 'file') return printSingle(await checkSavedPage(target, url), output);
  if (url !== undefined) {
    output.error('--url names the address of a single saved page, not of a folder.');
    return 2;
  }
  for (const file of await savedPagesIn(target)) output.out(JSON.stringify({ file, ...(await checkSavedPage(file)) }));
  return 0;
}

function parseArguments(args: readonly string[]): { target: string; url?: string } | null {
  const [target, option, url, ...rest] = args;
  if (target === undefined || target.startsWith('-') || rest.length > 0) return null;
  if (option === undefined) return { target };
  return option === '--url' && url !== undefined ? { target, url } : null;
}

function printSingle(check: ImportCheck, output: ImportToolOutput): number {
  if (check.recipe !== undefined && check.outcome === 'imported') {
    output.out(JSON.stringify(check.recipe, null, 2));
    return 0;
  }
  output.out(check.message ?? check.outcome);
  if (check.reason !== undefined) output.error(check.reason);
  return 1;
}

function checkAddress(address: string, fetcher: GuardedFetcher): Promise<ImportCheck> {
  const http: WebImport['http'] = {
    async get(url) {
      const page = await fetcher.fetch(url);
      const headers: Record<string, string> = page.contentType === null ? {} : { 'content-type': page.contentType };
      return { status: page.status, headers, body: page.body };
    },
  };
  return check(address, { http, html });
}

/** A saved page, imported as if its server sent it with no character set named. */
async function checkSavedPage(file: string, url?: string): Promise<ImportCheck> {
  const body = new Uint8Array(await readFile(file));
  const address = url ?? savedPageAddress(new TextDecoder().decode(body));
  const response: HttpResponse = { status: 200, headers: { 'content-type': 'text/html' }, body };
  // Without an address of its own the page is imported from its file, which the app refuses as it would.
  const result = await check(address ?? pathToFileURL(file).href, { http: { get: () => Promise.resolve(response) }, html });
  return address === null ? { ...result, reason: `The page names no address of its own; give one with --url. ${result.reason ?? ''}`.trim() } : result;
}

async function check(address: string, web: WebImport): Promise<ImportCheck> {
  const fetched: { page?: HttpResponse } = {};
  const recording: WebImport = {
    ...web,
    http: {
      async get(url) {
        fetched.page = await web.http.get(url);
        return fetched.page;
      },
    },
  };
  try {
    const recipe = await ImportHandler.importRecipe(address, recording);
    if (recipe.ing.length > 0) return { outcome: 'imported', recipe: recipe.toLocalMap() };
    const { page } = fetched;
    const reason = page === undefined ? {} : { reason: whyNoIngredients(address, html.parse(pageText(page)), web.sites) };
    return { outcome: 'not-supported', message: en.webImport.notSupported, ...reason, recipe: recipe.toLocalMap() };
  } catch (error) {
    return { outcome: 'invalid-link', message: en.webImport.invalidLink, reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}
