export * from './file-system.js';
export * from './language-identifier.js';
export * from './crash-reports.js';
export * from './xml-parser.js';
