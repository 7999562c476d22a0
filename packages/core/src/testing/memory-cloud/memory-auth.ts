import { type Auth, type AuthUser, type SignInCredential, SignInRejectedError } from '../../ports/auth.js';
import type { Unsubscribe } from '../../ports/unsubscribe.js';
import { later } from './latency.js';

/** The accounts the sign-in service knows, each found by a token of its credential. */
export class MemoryAccounts {
  private readonly byToken = new Map<string, AuthUser>();

  /** Registers an account; a credential whose id or access token is `token` signs in as `user`. */
  add(token: string, user: AuthUser): void {
    this.byToken.set(token, user);
  }

  find(credential: SignInCredential): AuthUser | undefined {
    const tokens = [credential.idToken, credential.accessToken].filter((token) => token !== undefined);
    return tokens.map((token) => this.byToken.get(token)).find((user) => user !== undefined);
  }
}

/** Sign-in on one device. */
export class MemoryAuth implements Auth {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  constructor(private readonly accounts: MemoryAccounts) {}

  get currentUser(): AuthUser | null {
    return this.user;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const subscription = (user: AuthUser | null): void => {
      listener(user);
    };
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  }

  async signIn(credential: SignInCredential): Promise<AuthUser> {
    await later();
    const user = this.accounts.find(credential);
    if (user === undefined) throw new SignInRejectedError();
    this.change(user);
    return user;
  }

  async signOut(): Promise<void> {
    await later();
    this.change(null);
  }

  private change(user: AuthUser | null): void {
    if (user?.uid === this.user?.uid) return;
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }
}
