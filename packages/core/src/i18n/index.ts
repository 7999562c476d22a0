export * from './messages.js';
export * from './catalogs.js';
export * from './de.js';
export * from './en.js';
export * from './fr.js';
export * from './date-utils.js';
