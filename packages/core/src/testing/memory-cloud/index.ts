export { MemoryCloud, type MemoryCloudOptions, type MemoryDevice } from './memory-cloud.js';
export { MemoryDocumentStore } from './memory-document-store.js';
export { MEMORY_DOWNLOAD_URL_PREFIX, MemoryBlobStore, type LocalFiles } from './memory-blob-store.js';
export { MemoryTreeDatabase } from './memory-tree-database.js';
export { MemoryAccounts, MemoryAuth } from './memory-auth.js';
export { MEMORY_SHORT_LINK_PREFIX, MemoryShortLinks } from './memory-short-links.js';
export { MemoryAnalytics, MemoryCrashReports, type CrashReport } from './memory-recorders.js';
export { MemorySearchIndex } from './memory-search-index.js';
