export * from './change-notifier.js';
export * from './collection-errors.js';
export * from './stored-collection.js';
export * from './recipe-provider.js';
export * from './bucket-provider.js';
export { type Schedule, isNote, noteEntry, noteText } from './schedule-days.js';
export * from './profile-provider.js';
export * from './local-provider.js';
export * from './name-handler.js';
