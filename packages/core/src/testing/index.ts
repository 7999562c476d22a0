// What tests of other packages take from the core: in-memory ports, fixtures and the contract
// suites every implementation of a port must pass.
export * from './cloud-contract/index.js';
export * from './memory-cloud/index.js';
export { type Fault, type FaultyOperation, MemoryFileSystem } from './memory-file-system.js';
export { openCookbookStore } from './cookbook-store.js';
export { recipeWith } from './recipes.js';
export { memoryStorage } from './memory-storage.js';
export { describeHtmlParserContract } from './html-parser-contract.js';
export * from './byte-fixtures.js';
