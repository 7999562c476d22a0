import { DocumentExistsError, DocumentNotFoundError, InvalidDocumentDataError, InvalidPathError, type WireError } from '@pantrova/core';
import { AccessRefusedError } from '../access/caller.js';

/** What a client is told about a failure; unexpected ones say no more than that. */
export function wireErrorOf(error: unknown): WireError {
  if (error instanceof AccessRefusedError) return { code: error.code, message: error.message };
  if (error instanceof DocumentNotFoundError) return { code: 'not-found', message: error.message };
  if (error instanceof DocumentExistsError) return { code: 'already-exists', message: error.message };
  if (error instanceof InvalidDocumentDataError) return { code: 'invalid-data', message: error.message };
  if (error instanceof InvalidPathError) return { code: 'invalid-request', message: error.message };
  return { code: 'internal', message: 'The server could not do this' };
}

/** Whether a failure is one the client caused, rather than a fault to log. */
export function isRefusal(error: unknown): boolean {
  return wireErrorOf(error).code !== 'internal';
}
