import { type Auth, type AuthUser, type SignInCredential, SignInRejectedError, type Unsubscribe } from '@pantrova/core';
import type { ServerHttp } from './server-http';

/**
 * Takes the platform through the sign-in provider's pages: from our server's sign-in address
 * there and back, resolving with the app's address it came back to. The server gets the
 * account's tokens from the provider itself, so the browser needs no credential; a platform
 * that picks the account by a credential may use it.
 */
export type SignInNavigator = (signInAddress: URL, credential: SignInCredential) => Promise<URL>;

/** The query parameter by which the server, sending the browser back, says that signing in failed. */
const FAILED = { parameter: 'signIn', value: 'failed' } as const;

// The user last known, so that the app starts as that user also where the server cannot be reached.
const STORAGE_KEY = 'pantrova.signedInUser';

/** Sign-in with our server's session: the provider's pages make it, an HttpOnly cookie holds it. */
export class ServerAuth implements Auth {
  private user: AuthUser | null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();

  private constructor(
    private readonly http: ServerHttp,
    private readonly navigate: SignInNavigator,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'>,
  ) {
    this.user = storedUser(storage.getItem(STORAGE_KEY));
  }

  /** Starts with the user of the session the platform holds; offline with the user last known. */
  static async open(http: ServerHttp, navigate: SignInNavigator, storage: Pick<Storage, 'getItem' | 'setItem'>): Promise<ServerAuth> {
    const auth = new ServerAuth(http, navigate, storage);
    await auth.refresh().catch(() => undefined);
    return auth;
  }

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
    const address = new URL('/api/auth/sign-in', `${this.http.baseUrl}/`);
    address.searchParams.set('returnTo', '/');
    const back = await this.navigate(address, credential);
    const user = back.searchParams.get(FAILED.parameter) === FAILED.value ? null : await this.sessionUser();
    if (user === null) throw new SignInRejectedError();
    this.change(user);
    return user;
  }

  async signOut(): Promise<void> {
    const response = await this.http.fetch('/api/auth/sign-out', { method: 'POST' });
    if (!response.ok) throw new Error(`The server did not sign out: ${response.status}`);
    this.change(null);
  }

  /** Asks the server again, as when the session may have ended elsewhere; tells the listeners of a change. */
  async refresh(): Promise<AuthUser | null> {
    this.change(await this.sessionUser());
    return this.user;
  }

  private async sessionUser(): Promise<AuthUser | null> {
    const response = await this.http.fetch('/api/auth/user', {});
    if (!response.ok) throw new Error(`The server did not say who is signed in: ${response.status}`);
    const { user } = (await response.json()) as { user: AuthUser | null };
    return user === null ? null : { uid: user.uid, email: user.email };
  }

  private change(user: AuthUser | null): void {
    if (user?.uid === this.user?.uid) return;
    this.user = user;
    this.storage.setItem(STORAGE_KEY, JSON.stringify(user));
    for (const listener of [...this.listeners]) listener(user);
  }
}

function storedUser(stored: string | null): AuthUser | null {
  try {
    const user = JSON.parse(stored ?? 'null') as Partial<AuthUser> | null;
    if (typeof user?.uid !== 'string') return null;
    return { uid: user.uid, email: typeof user.email === 'string' ? user.email : null };
  } catch {
    return null;
  }
}
