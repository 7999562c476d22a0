import { AccessRefusedError, type RefusalCode } from '../access/caller.js';

const STATUS: Record<RefusalCode, number> = {
  unauthenticated: 401,
  'permission-denied': 403,
  'invalid-data': 400,
  'rate-limited': 429,
};

/** The HTTP status for a refusal of the access rules; null for any other failure. */
export function refusalStatus(error: unknown): number | null {
  return error instanceof AccessRefusedError ? STATUS[error.code] : null;
}
