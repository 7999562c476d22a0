import type { Unsubscribe } from './unsubscribe.js';

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
}

/**
 * The tokens of the account the user picked. The ID token proves who it is; it must carry, as
 * its nonce, the one this device got from {@link Auth.newSignInNonce} for this sign-in. An
 * access token alone is no proof: it may have been issued to any other application.
 */
export interface SignInCredential {
  readonly idToken: string;
  /** Lets the service ask the provider for the e-mail address when the ID token holds none. */
  readonly accessToken?: string;
}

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
  /** Calls the listener with the new user (null after sign-out) at every later change, also one made elsewhere. */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /**
   * Starts a sign-in: a fresh value, bound to this device, for the account chooser to have put
   * into the ID token as its nonce. It serves one `signIn` only, so a credential cannot be
   * replayed later or on another device.
   */
  newSignInNonce(): Promise<string>;
  /** Signs in with the credential; when refused, rejects with {@link SignInRejectedError} and leaves the user as before. */
  signIn(credential: SignInCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
}
