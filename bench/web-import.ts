import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parse } from 'parse5';
import { type HttpResponse, ImportHandler } from '@pantrova/core';
import { NodeHtmlParser, savedPageAddress } from '@pantrova/node';
import { savedPagesIn } from '@pantrova/server';
import { medians, report, timed } from './measure.js';

const REPOSITORY = resolve(import.meta.dirname, '..');

/** The saved real recipe pages: the PANTROVA_RECIPE_PAGES setting, else the shared folder beside the repository. */
export function recipePagesFolder(): string {
  const setting = process.env.PANTROVA_RECIPE_PAGES;
  const candidates = setting ? [setting] : [resolve(REPOSITORY, '../shared/recipe-pages'), resolve(REPOSITORY, '../../shared/recipe-pages')];
  const found = candidates.find((folder) => existsSync(folder));
  if (found === undefined) {
    throw new Error(`The web import benchmark needs the saved recipe pages, looked for in ${candidates.join(', ')}; set PANTROVA_RECIPE_PAGES to their folder.`);
  }
  return found;
}

interface SavedPage {
  readonly address: string;
  readonly response: HttpResponse;
}

/**
 * `ImportHandler.importRecipe` of the saved real recipe pages, from their bytes, against parse5
 * parsing their text; and the Node HTML parser alone, which shows what the import adds to the
 * documents it reads.
 */
export async function benchWebImport(): Promise<boolean> {
  const files = await savedPagesIn(recipePagesFolder());
  const pages: SavedPage[] = await Promise.all(
    files.map(async (file) => {
      const body = new Uint8Array(await readFile(file));
      const address = savedPageAddress(new TextDecoder().decode(body))?.address ?? 'https://recipes.example/';
      return { address, response: { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body } };
    }),
  );
  const texts = pages.map((page) => new TextDecoder().decode(page.response.body));
  const html = new NodeHtmlParser();
  const importAll = () =>
    timed(async () => {
      for (const { address, response } of pages) await ImportHandler.importRecipe(address, { http: { get: () => Promise.resolve(response) }, html });
    });
  const parseAll = () =>
    timed(() => {
      for (const text of texts) parse(text);
      return Promise.resolve();
    });
  const documentsAll = () =>
    timed(() => {
      for (const text of texts) html.parse(text);
      return Promise.resolve();
    });
  const [imported = Number.NaN, parsed = Number.NaN, documents = Number.NaN] = await medians(9, [importAll, parseAll, documentsAll]);
  const name = `web import, ${pages.length} saved pages (${(texts.reduce((sum, text) => sum + text.length, 0) / 1e6).toFixed(1)} MB)`;
  const met = report(name, imported, parsed, 1.5, 'parse5 parsing their text');
  // What decoding and reading the recipe add to the documents: a pointer, no goal of its own.
  console.log(`  of which the Node HTML parser making their documents: ${documents.toFixed(1)} ms (${(documents / imported * 100).toFixed(0)}%)`);
  return met;
}
