/*
 * Exercises runImportCheck from its arguments to its exit code, with saved pages on disk and a
 * local fixture site in place of the web. The setup writes the pages, starts the site and builds
 * one fetcher that lets that site through; the tests only read these, so they do not depend on
 * each other's order. The run helper collects what would go to the two output streams, and the
 * tests compare those lines and the code. Since toMatchObject also compares the length of arrays,
 * an expected list with one error line proves that no second one was printed.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publicAddressPolicy } from '../fetch/address-policy.js';
import { GuardedFetcher } from '../fetch/guarded-fetcher.js';
import { type FixtureHandler, type FixtureSite, startFixtureSite } from '../testing/fixture-site.js';
import { runImportCheck } from './import-check.js';

const recipeScript = (name: string) =>
  `<script type="application/ld+json">${JSON.stringify({ '@type': 'Recipe', name, recipeIngredient: ['500 g Mehl'], image: '/bread.jpg' })}</script>`;
const savedPage = (head: string) => `<!DOCTYPE html><html><head><meta charset="utf-8">${head}</head><body></body></html>`;

let folder: string;
/** Beside the folder, so that the folder's listing does not change. */
let nestedPage: string;
let site: FixtureSite;
let fetcher: GuardedFetcher;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pantrova-import-'));
  await mkdir(join(folder, 'b-site'));
  await writeFile(join(folder, 'a.html'), savedPage(`<link rel="canonical" href="https://recipes.example/brot">${recipeScript('Brötchen')}`));
  await writeFile(join(folder, 'b-site', 'start.html'), savedPage('<base href="https://site.example/de/"><link rel="canonical" href="start">'));
  // The extension keeps this file out of the folder's listing.
  await writeFile(join(folder, 'b-site', 'notes.txt'), 'not a page');
  // A recipe on a page that names no address: it imports with --url and ends as invalid-link
  // without it.
  await writeFile(join(folder, 'c.html'), savedPage(recipeScript('Ohne Adresse')));
  // The address has no scheme; the expected source is its https form.
  await writeFile(join(folder, 'd.html'), savedPage(`<meta name="og:url" content="//recipes.example/kuchen">${recipeScript('Kuchen')}`));
  const page = (body: string): FixtureHandler => (_, response) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body);
  nestedPage = `${folder}-nested.html`;
  // Opens 600,000 elements and closes none, far beyond the limit of 512. The canonical link and
  // the recipe are the kind that import from a.html, so the depth is what makes this page fail.
  await writeFile(nestedPage, savedPage(`<link rel="canonical" href="https://recipes.example/brot">${recipeScript('Tief')}${'<b><i>'.repeat(300_000)}`));
  site = await startFixtureSite({ '/brot': page(savedPage(recipeScript('Brot'))), '/tee': page(savedPage('<title>Tee</title>')) });
  fetcher = new GuardedFetcher(publicAddressPolicy([site.host]));
});
afterAll(async () => {
  await site.close();
  await rm(folder, { recursive: true, force: true });
  // The page lies beside the folder, so removing the folder does not remove it.
  await rm(nestedPage, { force: true });
});

async function run(...args: string[]) {
  const out: string[] = [];
  const error: string[] = [];
  const code = await runImportCheck(args, { out: (text) => out.push(text), error: (text) => error.push(text) }, fetcher);
  return { code, out, error };
}

describe('the import check', () => {
  it('prints the recipe of an address in its local map form', async () => {
    const { code, out } = await run(`${site.origin}/brot`);
    expect(code).toBe(0);
    // The ingredient line is split into quantity and name, and the quantity keeps its trailing
    // space.
    expect(JSON.parse(out.join('\n'))).toMatchObject({ id: '', nm: 'Brot', src: `${site.origin}/brot`, img: `${site.origin}/bread.jpg`, ing: [{ qnt: '500 g ', nm: 'Mehl' }] });
  });

  it('prints what the user sees, and why, for an address that fails', async () => {
    // The site was given no handler for /gone; the status appears in the reason, not in what the
    // user sees.
    expect(await run(`${site.origin}/gone`)).toMatchObject({ code: 1, out: ['Invalid link'], error: [expect.stringContaining('404')] });
    expect(await run('http://10.0.0.1/')).toMatchObject({ code: 1, out: ['Invalid link'], error: [expect.stringContaining('not a public address')] });
  });

  it('prints what the user sees, and why, for a page that holds no recipe', async () => {
    const why = 'No ingredients could be read: it has no JSON-LD script; it has no microdata ingredient lines';
    expect(await run(`${site.origin}/tee`)).toMatchObject({ code: 1, out: ['This website is not supported'], error: [expect.stringContaining(why)] });
    // The address line comes first because it is printed before the outcome is looked at, so a
    // failed import shows it too.
    expect(await run(join(folder, 'b-site', 'start.html'))).toMatchObject({
      code: 1,
      out: ['This website is not supported'],
      error: ['Imported as https://site.example/de/start, the address of its canonical link.', expect.stringContaining(why)],
    });
  });

  it('imports a saved page as from its canonical link, or from the address given', async () => {
    expect(JSON.parse((await run(join(folder, 'a.html'))).out.join('\n'))).toMatchObject({ nm: 'Brötchen', src: 'https://recipes.example/brot', img: 'https://recipes.example/bread.jpg' });
    const given = await run(join(folder, 'c.html'), '--url', 'https://elsewhere.example/x');
    expect(JSON.parse(given.out.join('\n'))).toMatchObject({ nm: 'Ohne Adresse', src: 'https://elsewhere.example/x' });
    expect(given.error).toEqual(['Imported as https://elsewhere.example/x, the address given.']);
  });

  it('imports a saved page without a canonical link as from its Open Graph address, and says so', async () => {
    const { code, out, error } = await run(join(folder, 'd.html'));
    expect(code).toBe(0);
    expect(JSON.parse(out.join('\n'))).toMatchObject({ nm: 'Kuchen', src: 'https://recipes.example/kuchen' });
    expect(error).toEqual(['Imported as https://recipes.example/kuchen, the address of its og:url.']);
  });

  it('refuses a page nested beyond the limit, as the app would refuse an invalid link', async () => {
    // The single error line shows that the canonical link goes unreported when the reading itself
    // fails.
    expect(await run(nestedPage)).toMatchObject({ code: 1, out: ['Invalid link'], error: [expect.stringContaining('more than 512 deep')] });
  });

  it('prints one line per saved page of a folder and its folders, in name order', async () => {
    const { code, out } = await run(folder);
    // A folder gives 0 even though two of its four pages are not imported.
    expect(code).toBe(0);
    const lines = out.map((line) => JSON.parse(line) as { file: string; outcome: string; message?: string; reason?: string; recipe?: { nm: string; src: string } });
    // The order follows the path relative to the folder, which puts b-site/start.html between
    // a.html and c.html. A page without a recipe still carries one with an empty name, whereas a
    // page without an address carries none. Fields missing from a JSON line read as undefined
    // here.
    expect(lines.map(({ file, outcome, message, recipe }) => ({ file, outcome, message, name: recipe?.nm, source: recipe?.src }))).toEqual([
      { file: join(folder, 'a.html'), outcome: 'imported', message: undefined, name: 'Brötchen', source: 'https://recipes.example/brot' },
      { file: join(folder, 'b-site', 'start.html'), outcome: 'not-supported', message: 'This website is not supported', name: '', source: 'https://site.example/de/start' },
      { file: join(folder, 'c.html'), outcome: 'invalid-link', message: 'Invalid link', name: undefined, source: undefined },
      { file: join(folder, 'd.html'), outcome: 'imported', message: undefined, name: 'Kuchen', source: 'https://recipes.example/kuchen' },
    ]);
    expect(lines[1]?.reason).toMatch(/^No ingredients could be read: it has no JSON-LD script/);
    expect(lines[2]?.reason).toContain('--url');
  });

  // Each row wraps its argument list in a second array, because it.each spreads a row over the
  // test's parameters. The rows are no target, an option in the target's place, an unknown option,
  // and --url without a value.
  it.each([
    [[]],
    [['--url', 'https://recipes.example/']],
    [['page.html', '--address', 'https://recipes.example/']],
    [['page.html', '--url']],
  ])('shows the usage for the arguments %j', async (args) => {
    expect(await run(...args)).toMatchObject({ code: 2, error: [expect.stringContaining('Usage:')] });
  });

  it('refuses an address for a folder, and a target that is nothing', async () => {
    // These arguments parse, so both cases fail later, when the target is looked up on disk.
    expect((await run(folder, '--url', 'https://recipes.example/')).code).toBe(2);
    expect(await run(join(folder, 'missing.html'))).toMatchObject({ code: 2, error: [expect.stringContaining('neither')] });
  });
});
