/** Who makes a request: always a registered installation, signed in or not. */
export interface Caller {
  readonly installationId: string;
  /** The signed-in user's uid; null when signed out. */
  readonly uid: string | null;
  /** The network address the request came from, for limits on guessing. */
  readonly address: string;
}

export type RefusalCode = 'permission-denied' | 'unauthenticated' | 'rate-limited' | 'invalid-data';

/** A request the access rules do not allow; nothing of it happened. */
export class AccessRefusedError extends Error {
  override readonly name = 'AccessRefusedError';

  constructor(
    readonly code: RefusalCode,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(code: RefusalCode, message: string): never {
  throw new AccessRefusedError(code, message);
}

/** The caller's uid; refuses a signed-out caller. */
export function signedIn(caller: Caller, what: string): string {
  return caller.uid ?? refuse('unauthenticated', `${what} needs a signed-in user`);
}
