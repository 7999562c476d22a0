import type { Unsubscribe } from './unsubscribe.js';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/** The tokens of the account the user picked; at least one of them. */
export type SignInCredential =
  | { readonly idToken: string; readonly accessToken?: string }
  | { readonly accessToken: string; readonly idToken?: string };

/** Rejects a credential that the sign-in service does not accept. */
export class SignInRejectedError extends Error {
  constructor() {
    super('The sign-in service did not accept the credential');
    this.name = 'SignInRejectedError';
  }
}

/** Who is signed in on this device. */
export interface Auth {
  /** The user as known now; null while signed out. */
  readonly currentUser: AuthUser | null;
  /** Calls the listener with the new user (null after sign-out) at every later change. */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** Signs in with the credential; rejects with {@link SignInRejectedError} and stays signed out when refused. */
  signIn(credential: SignInCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
}
