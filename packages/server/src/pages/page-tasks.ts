import { browsePage, type HttpResponse, pageText } from '@pantrova/core';
import { NodeHtmlDomParser } from '@pantrova/node';
import { boundedParse, type PageLimits } from './page-limits.js';
import { readRecipe, readSavedPage, type SavedPage } from './recipe-reading.js';

/** A fetched page for the in-app browser, with the browse origin its links lead through. */
export interface BrowseTask {
  readonly url: string;
  readonly response: HttpResponse;
  readonly origin: string;
}

/** A page to read a recipe from as the app's import would. */
export interface ImportTask {
  readonly address: string;
  readonly response: HttpResponse;
}

const dom = new NodeHtmlDomParser();
type StructureLimits = Pick<PageLimits, 'elements' | 'depth'>;

/** The work the page workers do: everything that parses a page. */
export const pageTasks = {
  /** The page as the browse origin shows it. */
  browse: ({ url, response, origin }: BrowseTask, limits: StructureLimits): string =>
    browsePage({ parse: boundedParse(dom.parse.bind(dom), limits) }, pageText(response), url, origin),
  import: ({ address, response }: ImportTask, limits: StructureLimits) => readRecipe(address, response, limits),
  importSaved: (page: SavedPage, limits: StructureLimits) => readSavedPage(page, limits),
};

export type PageTasks = typeof pageTasks;
export type PageTaskName = keyof PageTasks;
