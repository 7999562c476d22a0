import { DocumentExistsError, DocumentNotFoundError, InvalidDocumentDataError, PROTOCOL_LIMITS } from '@pantrova/core';

/** The error a refusal of the write function stands for; anything else is passed on as it is. */
export function writeRefusal(error: unknown, path: string): unknown {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  switch (code) {
    case 'PD404':
      return new DocumentNotFoundError(path);
    case 'PD409':
      return new DocumentExistsError(path);
    case 'PD422':
      return new InvalidDocumentDataError(`${path}: the field to increment is not a number`);
    case 'PD413':
      return new InvalidDocumentDataError(`${path} would grow beyond ${PROTOCOL_LIMITS.documentBytes} bytes`);
    default:
      return error;
  }
}
