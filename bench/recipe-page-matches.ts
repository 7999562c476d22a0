import { readFile } from 'node:fs/promises';
import { relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { GROUP_MARKER, type RecipeLocalMap } from '@pantrova/core';
import { type ImportCheck, PAGE_LIMITS, readSavedPage, savedPagesIn } from '@pantrova/server';
import { recipePagesFolder } from './web-import.js';

/** What a careful reader found in a saved page, from the `.json` beside it. */
interface Reading {
  readonly canonical_url?: string;
  readonly host: string;
  readonly title?: string;
  readonly ingredients?: readonly string[];
}

// A JSON-LD object typed Recipe, or a microdata item of that type.
const SCHEMA_RECIPE = /"@type"\s*:\s*(?:\[[^\]]*)?"(?:https?:\/\/schema\.org\/)?Recipe"|itemtype\s*=\s*["']?https?:\/\/schema\.org\/Recipe\b/i;
// UTF-8 bytes read one by one as windows-1252: "Ã©" for "é", "Â°" for "°", "â€“" for "–", "â…“" for "⅓".
const GARBLED = /[ÃÂ][\u0080-\u00BF]|â[\u0080-\u009F€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ]/;

/**
 * Every saved real page through the import as the import tool reads it, from the address its
 * reading names: the share of the pages with a schema.org recipe whose name and number of
 * ingredient lines match the reading, the misses, the imported recipes with text decoded in the
 * wrong character set, and the pages without such a recipe that still imported one.
 */
export async function benchRecipePageMatches(): Promise<boolean> {
  const folder = recipePagesFolder();
  const misses: string[] = [];
  const garbled: string[] = [];
  const unexpected: string[] = [];
  let readable = 0;
  for (const file of await savedPagesIn(folder)) {
    const reading = JSON.parse(await readFile(file.replace(/\.html?$/i, '.json'), 'utf8')) as Reading;
    const body = new Uint8Array(await readFile(file));
    const check = await readSavedPage({ body, file: pathToFileURL(file).href, url: pageAddress(reading) }, PAGE_LIMITS);
    const name = relative(folder, file);
    if (check.recipe !== undefined && GARBLED.test(JSON.stringify(check.recipe))) garbled.push(name);
    if (!SCHEMA_RECIPE.test(new TextDecoder('latin1').decode(body))) {
      if (check.outcome === 'imported') unexpected.push(name);
      continue;
    }
    readable += 1;
    const miss = mismatch(check, reading);
    if (miss !== null) misses.push(`${name}: ${miss}`);
  }
  const matched = readable - misses.length;
  const linesMatched = readable - misses.filter((miss) => / ingredient lines for |: (?:not-supported|invalid-link)/.test(miss)).length;
  console.log(`recipe pages: ${matched} of ${readable} pages with a schema.org recipe match their reading in name and ingredient lines (${percent(matched, readable)})`);
  console.log(`  in the number of ingredient lines alone: ${linesMatched} (${percent(linesMatched, readable)})`);
  for (const miss of misses) console.log(`  miss ${miss}`);
  console.log(`  imported recipes with garbled text: ${garbled.length}${garbled.length > 0 ? ` (${garbled.join(', ')})` : ''}`);
  console.log(`  pages without a schema.org recipe that imported one: ${unexpected.length}${unexpected.length > 0 ? ` (${unexpected.join(', ')})` : ''}`);
  return true;
}

function percent(part: number, whole: number): string {
  return `${(part / whole * 100).toFixed(1)}%`;
}

/** The reading's canonical address; some name only their host or a path on it. */
function pageAddress(reading: Reading): string {
  return new URL(reading.canonical_url ?? '/', `https://${reading.host}/`).href;
}

function mismatch(check: ImportCheck, reading: Reading): string | null {
  const { recipe } = check;
  if (recipe === undefined || check.outcome !== 'imported') return `${check.outcome}${check.reason === undefined ? '' : ` (${check.reason.slice(0, 160)})`}`;
  const lines = ingredientLines(recipe);
  const expected = reading.ingredients?.length ?? 0;
  const problems = [
    ...(comparable(recipe.nm) === comparable(reading.title ?? '') ? [] : [`name "${recipe.nm}" for "${reading.title ?? ''}"`]),
    ...(lines === expected ? [] : [`${lines} ingredient lines for ${expected}`]),
  ];
  return problems.length === 0 ? null : problems.join(', ');
}

function ingredientLines(recipe: RecipeLocalMap): number {
  return recipe.ing.filter((ingredient) => ingredient.qnt !== GROUP_MARKER).length;
}

function comparable(text: string): string {
  return text.normalize('NFKC').replace(/\s+/g, ' ').trim().toLowerCase();
}
