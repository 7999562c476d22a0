import { SignedInUser } from '../../cloud-client/signed-in-user.js';
import { IDGenerator } from '../../model/id-generator.js';
import { type Auth, type AuthUser, type SignInCredential, SignInRejectedError } from '../../ports/auth.js';
import type { Unsubscribe } from '../../ports/unsubscribe.js';
import { later } from './latency.js';

interface IssuedToken {
  readonly user: AuthUser;
  readonly nonce: string;
}

/** The sign-in provider's accounts, and the ID tokens it issued for them. */
export class MemoryAccounts {
  private readonly users = new Map<string, AuthUser>();
  private readonly tokens = new Map<string, IssuedToken>();

  /** Registers an account of the provider, signing in as `user`. */
  add(account: string, user: AuthUser): void {
    this.users.set(account, user);
  }

  /** What the account chooser gets when the user picks the account: an ID token carrying the nonce. */
  credential(account: string, nonce: string): SignInCredential {
    const user = this.users.get(account);
    if (user === undefined) throw new Error(`The provider has no account "${account}".`);
    const idToken = IDGenerator.generate();
    this.tokens.set(idToken, { user, nonce });
    return { idToken };
  }

  find(idToken: string): IssuedToken | undefined {
    return this.tokens.get(idToken);
  }
}

/** Sign-in on one device. */
export class MemoryAuth implements Auth {
  private readonly user = new SignedInUser();
  /** The nonce of the sign-in under way; each serves one attempt. */
  private nonce: string | null = null;

  constructor(private readonly accounts: MemoryAccounts) {}

  get currentUser(): AuthUser | null {
    return this.user.current;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.user.subscribe(listener);
  }

  async newSignInNonce(): Promise<string> {
    await later();
    this.nonce = IDGenerator.generate();
    return this.nonce;
  }

  async signIn(credential: SignInCredential): Promise<AuthUser> {
    await later();
    const issued = this.accounts.find(credential.idToken);
    const expected = this.nonce;
    this.nonce = null;
    if (issued === undefined || expected === null || issued.nonce !== expected) throw new SignInRejectedError();
    this.user.set(issued.user);
    return issued.user;
  }

  async signOut(): Promise<void> {
    await later();
    this.user.set(null);
  }
}
