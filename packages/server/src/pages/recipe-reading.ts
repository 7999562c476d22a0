import { en, type HttpResponse, ImportHandler, pageText, type RecipeLocalMap, whyNoIngredients } from '@pantrova/core';
import { NodeHtmlParser, type SavedPageAddress, savedPageAddress } from '@pantrova/node';
import { boundedParse, checkPageStructure, type PageLimits } from './page-limits.js';

/** What the user would see for an import, and the recipe it brought. */
export interface ImportCheck {
  readonly outcome: 'imported' | 'not-supported' | 'invalid-link';
  /** The message the app shows; none when the recipe editor opens. */
  readonly message?: string;
  /** Why the import failed, for whoever examines the site. */
  readonly reason?: string;
  readonly recipe?: RecipeLocalMap;
  /** For a saved page: the address it was imported as, and what named it. */
  readonly address?: SavedPageAddress | { readonly address: string; readonly from: '--url' };
}

/** A page saved from a browser, with the address to import it from when it names none itself. */
export interface SavedPage {
  readonly body: Uint8Array;
  /** The page's own file, as a file: address. */
  readonly file: string;
  readonly url?: string;
}

type StructureLimits = Pick<PageLimits, 'elements' | 'depth'>;

const parser = new NodeHtmlParser();

/** Reads the recipe of a page as the app's import would, refusing a page beyond the limits as an invalid link. */
export async function readRecipe(address: string, response: HttpResponse, limits: StructureLimits): Promise<ImportCheck> {
  const html = { parse: boundedParse(parser.parse.bind(parser), limits) };
  try {
    const recipe = await ImportHandler.importRecipe(address, { http: { get: () => Promise.resolve(response) }, html });
    if (recipe.ing.length === 0) {
      const reason = whyNoIngredients(address, html.parse(pageText(response)));
      return { outcome: 'not-supported', message: en.webImport.notSupported, reason, recipe: recipe.toLocalMap() };
    }
    return { outcome: 'imported', recipe: recipe.toLocalMap() };
  } catch (error) {
    return failedImport(error);
  }
}

/**
 * A saved page, imported as if its server sent it with no character set named, from the address
 * given, else its canonical link, else its Open Graph address; without any, from its file, which
 * the app refuses as it would.
 */
export async function readSavedPage({ body, file, url }: SavedPage, limits: StructureLimits): Promise<ImportCheck> {
  const response = { status: 200, headers: { 'content-type': 'text/html' }, body };
  let address: ImportCheck['address'] | null;
  try {
    address = url === undefined ? savedPageAddress(checkedText(response, limits)) : { address: url, from: '--url' };
  } catch (error) {
    return failedImport(error);
  }
  if (address === null) {
    const result = await readRecipe(file, response, limits);
    return { ...result, reason: `The page names no address of its own (no canonical link, no og:url); give one with --url. ${result.reason ?? ''}`.trim() };
  }
  return { ...(await readRecipe(address.address, response, limits)), address };
}

function checkedText(response: HttpResponse, limits: StructureLimits): string {
  const text = pageText(response);
  checkPageStructure(text, limits);
  return text;
}

/** The app's answer to an import that failed, with the failure as the reason. */
export function failedImport(error: unknown): ImportCheck {
  return { outcome: 'invalid-link', message: en.webImport.invalidLink, reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
}
