import { MAX_DEPTH } from './document-values.js';

/** Bounds that both sides keep; the server refuses what exceeds them. */
export const PROTOCOL_LIMITS = {
  /** The largest document, as JSON in UTF-8. */
  documentBytes: 1_048_576,
  /** The largest message a client may send: one document with room for the envelope. */
  clientMessageBytes: 1_114_112,
  /** How deep maps and lists may nest inside a document. */
  depth: MAX_DEPTH,
  /** The longest document or collection path, in characters. */
  pathLength: 768,
  /** The most documents one query may ask for. */
  queryLimit: 1000,
  /** The most listeners one connection may hold at once. */
  listeners: 256,
  /** How long a new connection may take to say hello, in milliseconds. */
  helloMilliseconds: 10_000,
} as const;

/** The protocol version both sides speak; the hello names it. */
export const PROTOCOL_VERSION = 1;

/** The WebSocket's path on the server. */
export const DOCUMENTS_SOCKET_PATH = '/api/documents/socket';
