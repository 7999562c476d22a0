import { describe, expect, it } from 'vitest';
import { type Auth, type AuthUser, type SignInCredential, SignInRejectedError } from '../../ports/auth.js';

export interface AuthFixture {
  /** Signed out at the start. */
  readonly auth: Auth;
  /** A credential of an account the service accepts. */
  readonly credential: SignInCredential;
  /** A credential the service refuses. */
  readonly refusedCredential: SignInCredential;
}

/** What every sign-in service must do. `makeFixture` is called once per test. */
export function describeAuthContract(name: string, makeFixture: () => Promise<AuthFixture>): void {
  async function setUp() {
    const fixture = await makeFixture();
    const changes: (AuthUser | null)[] = [];
    const unsubscribe = fixture.auth.onUserChanged((user) => changes.push(user));
    return { ...fixture, changes, unsubscribe };
  }

  describe(`${name}: sign-in`, () => {
    it('signs in and out, telling the listeners each time', async () => {
      const { auth, credential, changes } = await setUp();
      expect(auth.currentUser).toBeNull();
      const user = await auth.signIn(credential);
      expect(user.uid).not.toBe('');
      expect(user.email === null || typeof user.email === 'string').toBe(true);
      expect(auth.currentUser).toEqual(user);
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      expect(changes).toEqual([user, null]);
    });

    it('gives the same uid when the same account signs in again', async () => {
      const { auth, credential } = await setUp();
      const first = await auth.signIn(credential);
      await auth.signOut();
      expect((await auth.signIn(credential)).uid).toBe(first.uid);
    });

    it('refuses a credential it does not accept and stays signed out', async () => {
      const { auth, refusedCredential, changes } = await setUp();
      await expect(auth.signIn(refusedCredential)).rejects.toThrow(SignInRejectedError);
      expect(auth.currentUser).toBeNull();
      expect(changes).toEqual([]);
    });

    it('tells nothing after unsubscribing', async () => {
      const { auth, credential, changes, unsubscribe } = await setUp();
      unsubscribe();
      await auth.signIn(credential);
      expect(changes).toEqual([]);
    });
  });
}
