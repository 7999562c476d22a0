export * from './messages.js';
export * from './limits.js';
export * from './errors.js';
export { ProtocolError } from './message-reader.js';
export { parseClientMessage, parseServerMessage } from './parse-messages.js';
export { encodeWrite, decodeWrite, documentPathOf, collectionPathOf } from './wire-writes.js';
export { applyWrite, type DocumentWrite } from './document-writes.js';
export { copyWrite, merged, resolved, sameValue, type WriteTree } from './document-values.js';
