export * from './amounts.js';
export * from './ingredient-parser.js';
export * from './numbers.js';
export * from './portion-scaling.js';
export * from './shop-add-handler.js';
export * from './string-extensions.js';
export * from './time-phrases.js';
