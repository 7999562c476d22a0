export { MLHandler } from './ml-handler.js';
export { ImportHandler, type WebImport } from './import-handler.js';
export type { ImportScreen } from './import-screen.js';
export { PageDownloadError, RecipeFormatError, UnusableAddressError } from './import-errors.js';
export type { MicroData } from './micro-data.js';
export { Parser } from './parsers/parser.js';
export { ChefkochParser } from './parsers/chefkoch-parser.js';
export { LeckerParser } from './parsers/lecker-parser.js';
export { type ParsedSites, parsedSites, webpages, webpagesFor } from './web-sites.js';
