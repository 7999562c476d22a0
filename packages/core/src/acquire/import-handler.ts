import type { Recipe } from '../model/recipe.js';
import type { HtmlDocument, HtmlParser } from '../ports/html-parser.js';
import type { HttpClient } from '../ports/http-client.js';
import { PageDownloadError, UnusableAddressError } from './import-errors.js';
import type { ImportScreen } from './import-screen.js';
import { type MicroData, microData } from './micro-data.js';
import { pageText } from './page-text.js';
import { recipeOfPage } from './page-recipe.js';
import { recipeOfScript } from './script-recipe.js';
import { type ParsedSites, parsedSites } from './web-sites.js';

/** The platform the web import reads pages with. */
export interface WebImport {
  readonly http: Pick<HttpClient, 'get'>;
  readonly html: HtmlParser;
  /** The hosts of the sites read by their layout; the usual ones when not given. */
  readonly sites?: ParsedSites;
}

/** Turns recipe web pages into new recipes. */
export class ImportHandler {
  private constructor() {}

  /**
   * The user's import of an address: on the loading page, then into the editor. A page without
   * a readable recipe says so; an address or page that fails says "Invalid link".
   */
  static async importRecipeFromUrl(screen: ImportScreen, address: string, web: WebImport): Promise<void> {
    const { webImport } = screen.messages;
    try {
      const recipe = await screen.runOnLoadingPage(() => ImportHandler.importRecipe(address, web));
      if (recipe === undefined) throw new Error(`The import of ${address} failed`);
      if (recipe.ing.length === 0) {
        screen.showSnackBar(webImport.notSupported);
        return;
      }
      await screen.openNewRecipePage(recipe);
    } catch {
      screen.showSnackBar(webImport.invalidLink);
    }
  }

  /** Downloads the page and reads its recipe, which has no ingredients when the page holds none that can be read. */
  static async importRecipe(address: string, web: WebImport): Promise<Recipe> {
    if (!isWebAddress(address)) throw new UnusableAddressError(address);
    const response = await web.http.get(address);
    if (response.status < 200 || response.status > 299) throw new PageDownloadError(address, response.status);
    return recipeOfPage(address, web.html.parse(pageText(response)), web.html, web.sites ?? parsedSites);
  }

  /** The recipe of a JSON text that holds a schema.org Recipe; the source is absent for generated recipes. */
  static stringToRecipe(source: string | null, text: string, microData?: MicroData): Recipe {
    return recipeOfScript(source, text, () => microData);
  }

  /** The recipe that the page's schema.org microdata attributes describe. */
  static extractMicroData(document: HtmlDocument): MicroData {
    return microData(document);
  }
}

function isWebAddress(address: string): boolean {
  const url = URL.parse(address);
  return url !== null && (url.protocol === 'http:' || url.protocol === 'https:');
}
