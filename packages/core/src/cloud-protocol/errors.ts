import { DocumentNotFoundError, InvalidDocumentDataError } from '../ports/document-store.js';

/** Rejects a create of a document that exists already. */
export class DocumentExistsError extends Error {
  constructor(readonly path: string) {
    super(`The document ${path} exists already`);
    this.name = 'DocumentExistsError';
  }
}

/** Why the server refused a request or a listener. */
export type CloudErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'already-exists'
  | 'invalid-data'
  | 'invalid-request'
  | 'rate-limited'
  | 'internal';

export interface WireError {
  readonly code: CloudErrorCode;
  readonly message: string;
}

/** A refusal of the server that has no error class of the document store's own. */
export class CloudRequestError extends Error {
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CloudRequestError';
  }
}

/** The error a client raises for a refusal, using the document store's classes where they fit. */
export function errorFromWire(error: WireError, path: string): Error {
  switch (error.code) {
    case 'not-found':
      return new DocumentNotFoundError(path);
    case 'already-exists':
      return new DocumentExistsError(path);
    case 'invalid-data':
      return new InvalidDocumentDataError(error.message);
    default:
      return new CloudRequestError(error.code, error.message);
  }
}
