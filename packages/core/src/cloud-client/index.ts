export {
  CollectionListener,
  DocumentListener,
  documentSnapshot,
  existingDocument,
  type LocalCollection,
  type LocalDocument,
  type LocalView,
} from './local-listeners.js';
export { checkQuery, compareIds, runQuery } from './document-query.js';
export { appliedLocally, type UnconfirmedWrite } from './pending-overlay.js';
export { pathSegments } from './slash-path.js';
export { queryResultOf, WrittenDocumentStore } from './written-document-store.js';
export { SignedInUser } from './signed-in-user.js';
