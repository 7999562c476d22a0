import type { DocumentData } from '../ports/document-data.js';
import { applyWrite, type DocumentWrite } from '../cloud-protocol/document-writes.js';

/** A write of this client that the server has not confirmed yet, as it shows locally. */
export interface UnconfirmedWrite {
  readonly write: DocumentWrite;
  /** The client's clock when the write was made: its estimate of the server time. */
  readonly madeAt: number;
}

/** A write the server will refuse leaves the document as it is until the refusal arrives. */
export function appliedLocally(data: DocumentData | null, { write, madeAt }: UnconfirmedWrite): DocumentData | null {
  try {
    return applyWrite(data, write, madeAt);
  } catch {
    return data;
  }
}
