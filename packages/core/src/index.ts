// The cookbook itself, free of any platform: every record, collection and operation by name.
export * from './model/index.js';
export * from './text/index.js';
export * from './store/index.js';
export * from './sync/index.js';
export * from './files/index.js';
export * from './acquire/index.js';
export * from './ports/index.js';
export * from './cloud-protocol/index.js';
export * from './cloud-client/index.js';
export * from './collections/index.js';
export * from './i18n/index.js';
export * from './acquire/recipe-generator.js';
