import type { DocumentData } from '../ports/document-data.js';
import type { WireError } from './errors.js';

/**
 * The document service speaks JSON messages over one WebSocket per client. The client opens it
 * with its session cookie and Origin, says `hello` with its installation token, and then sends
 * requests (each with a number of its choice that the answer repeats) and listens.
 *
 * Positions are the server's commit sequence: every committed write has one, higher ones
 * committed later. A listener's messages carry the position they bring it to, so a client that
 * reconnects can resume after the last position it applied and miss or repeat nothing.
 */

/** Names a field inside maps, top level first; lists are never entered. */
export type FieldPath = readonly string[];

/**
 * A write as it travels. Fields named in `serverTime` hold the server's clock at commit; in
 * `data` they hold null until then.
 */
export type WireWrite =
  | {
      readonly kind: 'set' | 'merge' | 'create';
      readonly path: string;
      readonly data: DocumentData;
      readonly serverTime?: readonly FieldPath[];
    }
  | { readonly kind: 'increment'; readonly path: string; readonly field: string }
  | { readonly kind: 'delete'; readonly path: string };

export interface WireWhere {
  readonly field: string;
  readonly equals: string | number | boolean;
}

export type ListenTarget = { readonly kind: 'document' | 'collection'; readonly path: string };

export interface HelloMessage {
  readonly type: 'hello';
  readonly protocol: number;
  readonly installationToken: string;
}

export interface GetMessage {
  readonly type: 'get';
  readonly request: number;
  readonly path: string;
}

export interface QueryMessage {
  readonly type: 'query';
  readonly request: number;
  readonly collection: string;
  readonly idAfter?: string;
  readonly where?: WireWhere;
  readonly limit?: number;
}

export interface WriteMessage {
  readonly type: 'write';
  readonly request: number;
  /**
   * Chosen by the client once per write (20 characters of A-Z, a-z, 0-9) and kept when it sends
   * the write again after a reconnect: the server applies each write id at most once.
   */
  readonly writeId: string;
  readonly write: WireWrite;
}

export interface TimeMessage {
  readonly type: 'time';
  readonly request: number;
}

export interface ListenMessage {
  readonly type: 'listen';
  /** Chosen by the client, unique among its open listeners. */
  readonly listen: number;
  readonly target: ListenTarget;
  /** The last position this client applied for the same target; the server sends what followed. */
  readonly resumeAfter?: number;
}

export interface UnlistenMessage {
  readonly type: 'unlisten';
  readonly listen: number;
}

export type ClientMessage =
  | HelloMessage
  | GetMessage
  | QueryMessage
  | WriteMessage
  | TimeMessage
  | ListenMessage
  | UnlistenMessage;

/** A document of the collection (or the document) a request or listener names. */
export interface WireDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** A committed write as a listener sees it: the document's content after it, null once deleted. */
export interface WireChange {
  readonly position: number;
  readonly id: string;
  readonly data: DocumentData | null;
}

export interface WelcomeMessage {
  readonly type: 'welcome';
  readonly protocol: number;
  readonly serverTime: number;
  /** The signed-in user of the session cookie; null when signed out. */
  readonly uid: string | null;
}

/** Answers `get`: the document's data, null when it does not exist. */
export interface DocumentMessage {
  readonly type: 'document';
  readonly request: number;
  readonly data: DocumentData | null;
}

/** Answers `query`, ordered by id. */
export interface DocumentsMessage {
  readonly type: 'documents';
  readonly request: number;
  readonly documents: readonly WireDocument[];
}

/** Answers `write`: it is committed, at this position (the first one for a repeated write id). */
export interface WrittenMessage {
  readonly type: 'written';
  readonly request: number;
  readonly position: number;
}

export interface ServerTimeMessage {
  readonly type: 'time';
  readonly request: number;
  /** Milliseconds since the epoch, as server-time fields would take now. */
  readonly serverTime: number;
}

/** Refuses a request; nothing of it happened. */
export interface FailedMessage {
  readonly type: 'failed';
  readonly request: number;
  readonly error: WireError;
}

/** A listener's whole state at `position`; its changes after that follow. */
export interface SnapshotMessage {
  readonly type: 'snapshot';
  readonly listen: number;
  readonly position: number;
  /** For a document target, none or the one document. */
  readonly documents: readonly WireDocument[];
}

/** Answers a listen with `resumeAfter`: every change of the target since then, in commit order. */
export interface CaughtUpMessage {
  readonly type: 'caught-up';
  readonly listen: number;
  /** Where the listener now stands; later changes follow as `change` messages. */
  readonly position: number;
  readonly changes: readonly WireChange[];
}

export interface ChangeMessage {
  readonly type: 'change';
  readonly listen: number;
  readonly change: WireChange;
}

/** The listener was refused, or its permission ended: no more messages come for it. */
export interface ListenFailedMessage {
  readonly type: 'listen-failed';
  readonly listen: number;
  readonly error: WireError;
}

export type ServerMessage =
  | WelcomeMessage
  | DocumentMessage
  | DocumentsMessage
  | WrittenMessage
  | ServerTimeMessage
  | FailedMessage
  | SnapshotMessage
  | CaughtUpMessage
  | ChangeMessage
  | ListenFailedMessage;

/** Why the server closed a connection. After any of them the client may connect again. */
export const CLOSE_CODES = {
  /** A message that does not follow this protocol, or too large. */
  invalidMessage: 4400,
  /** No hello in time, or one without a valid installation token. */
  unidentified: 4401,
  /** The session changed (signed out, expired or another user): connect again to speak as the new one. */
  sessionChanged: 4409,
} as const;
