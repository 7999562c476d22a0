// What the end-to-end tests and the benchmarks run of the server; `npm start` runs main.ts.
export { startServer, type RunningServer } from './server.js';
export { loadSettings, type Settings } from './settings.js';
export { openDatabase, type OpenDatabase } from './db/open-database.js';
export type { Database, Queryable } from './db/database.js';
export { DocumentStore } from './documents/document-store.js';
export { savedPagesIn } from './tools/saved-pages.js';
export { PAGE_LIMITS } from './pages/page-limits.js';
export { type ImportCheck, readSavedPage } from './pages/recipe-reading.js';
