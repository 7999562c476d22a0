import { type Auth, type AuthUser, type SignInCredential, SignInRejectedError } from '../ports/auth.js';
import type { Unsubscribe } from '../ports/unsubscribe.js';
import type { KeyValueStorage } from '../ports/key-value-storage.js';
import { SignedInUser } from './signed-in-user.js';
import type { Backoff } from './backoff.js';
import type { ServerHttp } from './server-http.js';
import { UserChangeFeed } from './user-change-feed.js';

/**
 * Takes the platform through the sign-in provider's pages: from our server's sign-in address
 * there and back, resolving with the app's address it came back to. In the browser the page
 * itself goes there, and the app starts again on its way back.
 */
export type SignInNavigator = (signInAddress: URL) => Promise<URL>;

/** How one of the app's tabs tells the others of its browser that the signed-in user may have changed. */
export interface TabSignal {
  post(): void;
  close(): void;
}

/** Opens a tab's signal; `onSignal` hears the other tabs post theirs. */
export type TabSignalFactory = (onSignal: () => void) => TabSignal;

export interface ServerAuthOptions {
  readonly http: ServerHttp;
  readonly navigate: SignInNavigator;
  /** Keeps the user last known, shared by the app's tabs. */
  readonly storage: KeyValueStorage;
  /** How the app's tabs of one browser tell each other of sign-ins and sign-outs. */
  readonly tabs: TabSignalFactory;
  /** Between attempts to follow the server's user stream again. */
  readonly backoff?: Backoff;
}

/** The query parameter by which the server, sending the browser back, says that signing in failed. */
const FAILED = { parameter: 'signIn', value: 'failed' } as const;

// The user last known, so that the app starts as that user also where the server cannot be reached.
const STORAGE_KEY = 'pantrova.signedInUser';

/**
 * Sign-in with our server's session, held in an HttpOnly cookie: made from a credential of an
 * account chooser, or through the provider's pages (the web's way). Changes made elsewhere (in
 * another tab, by an expiry, on the server) reach the listeners as they happen.
 */
export class ServerAuth implements Auth {
  private readonly user: SignedInUser;
  private readonly feed: UserChangeFeed;
  private readonly tabs: TabSignal;

  private constructor(private readonly options: ServerAuthOptions) {
    this.user = new SignedInUser(storedUser(options.storage.getItem(STORAGE_KEY)));
    this.feed = new UserChangeFeed(
      options.http,
      (user) => {
        // The stream speaks for the session it was opened with; the platform may hold a newer one.
        if (user?.uid !== this.currentUser?.uid) this.recheck();
      },
      options.backoff,
    );
    this.tabs = options.tabs(() => {
      this.recheck();
    });
  }

  /** Starts with the user of the session the platform holds (offline with the user last known) and follows it. */
  static async open(options: ServerAuthOptions): Promise<ServerAuth> {
    const auth = new ServerAuth(options);
    await auth.refresh().catch(() => undefined);
    auth.feed.restart();
    return auth;
  }

  get currentUser(): AuthUser | null {
    return this.user.current;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    return this.user.subscribe(listener);
  }

  async newSignInNonce(): Promise<string> {
    const response = await this.options.http.fetch('/api/auth/nonce', { method: 'POST' });
    if (!response.ok) throw new Error(`The server gave no sign-in nonce: ${response.status}`);
    return ((await response.json()) as { nonce: string }).nonce;
  }

  async signIn(credential: SignInCredential): Promise<AuthUser> {
    const response = await this.options.http.fetch('/api/auth/credential', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: credential.idToken, ...(credential.accessToken === undefined ? {} : { accessToken: credential.accessToken }) }),
    });
    if (response.status === 401 || response.status === 400) throw new SignInRejectedError();
    if (!response.ok) throw new Error(`The server did not sign in: ${response.status}`);
    const { user } = (await response.json()) as { user: AuthUser };
    return this.signedInAs({ uid: user.uid, email: user.email });
  }

  /** Signs in through the provider's pages, coming back to the app's page `returnTo`. */
  async signInWithProviderPages(returnTo = '/'): Promise<AuthUser> {
    const address = new URL('/api/auth/sign-in', `${this.options.http.baseUrl}/`);
    address.searchParams.set('returnTo', returnTo);
    const back = await this.options.navigate(address);
    const user = back.searchParams.get(FAILED.parameter) === FAILED.value ? null : await this.sessionUser();
    if (user === null) throw new SignInRejectedError();
    return this.signedInAs(user);
  }

  async signOut(): Promise<void> {
    const response = await this.options.http.fetch('/api/auth/sign-out', { method: 'POST' });
    if (!response.ok) throw new Error(`The server did not sign out: ${response.status}`);
    this.change(null);
    this.feed.restart();
  }

  /** Asks the server again, as when the session may have ended elsewhere; tells the listeners of a change. */
  async refresh(): Promise<AuthUser | null> {
    this.change(await this.sessionUser());
    return this.currentUser;
  }

  /** Stops following the session; the session itself stays. */
  close(): void {
    this.feed.close();
    this.tabs.close();
  }

  private signedInAs(user: AuthUser): AuthUser {
    this.change(user);
    this.feed.restart();
    return user;
  }

  /** Asks the server who is signed in and follows the session the platform holds now. */
  private recheck(): void {
    this.refresh()
      .then(() => {
        this.feed.restart();
      })
      .catch(() => undefined);
  }

  private async sessionUser(): Promise<AuthUser | null> {
    const response = await this.options.http.fetch('/api/auth/user', {});
    if (!response.ok) throw new Error(`The server did not say who is signed in: ${response.status}`);
    const { user } = (await response.json()) as { user: AuthUser | null };
    return user === null ? null : { uid: user.uid, email: user.email };
  }

  private change(user: AuthUser | null): void {
    const changed = this.user.set(user);
    this.options.storage.setItem(STORAGE_KEY, JSON.stringify(user));
    if (changed) this.tabs.post();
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
