/*
 * Defines a reusable set of sign-in tests that an implementation runs by passing its name and a
 * fixture factory. Each test builds a new fixture, listens for user changes and then signs in by
 * the same path: ask the device for a nonce, obtain a credential carrying it, hand that credential
 * back to the same device. The replay tests break one link of this path and expect a rejection
 * that changes neither the current user nor the recorded changes.
 */
import { describe, expect, it } from 'vitest';
import { type Auth, type AuthUser, type SignInCredential, SignInRejectedError } from '../../ports/auth.js';

export interface AuthFixture {
  /** Signed out at the start. */
  readonly auth: Auth;
  /** Another device of the same service, signed out: a browser of its own. */
  readonly otherDevice: () => Promise<Auth>;
  /** The account chooser: a credential of an account the service accepts, carrying the nonce. */
  readonly credential: (nonce: string) => Promise<SignInCredential>;
  /** A credential the service refuses although it carries the nonce, as one issued for another application. */
  readonly refusedCredential: (nonce: string) => Promise<SignInCredential>;
}

/** What every sign-in service must do. `makeFixture` is called once per test. */
export function describeAuthContract(name: string, makeFixture: () => Promise<AuthFixture>): void {
  async function setUp() {
    const fixture = await makeFixture();
    const changes: (AuthUser | null)[] = [];
    // The listener is added while signed out, and the tests expect no entry for that state:
    // subscribing alone must not call it.
    const unsubscribe = fixture.auth.onUserChanged((user) => changes.push(user));
    // The nonce has to come from the same `auth` that signs in, as a device refuses a credential
    // made for another device's nonce.
    const signIn = async (auth = fixture.auth) => auth.signIn(await fixture.credential(await auth.newSignInNonce()));
    return { ...fixture, changes, unsubscribe, signIn };
  }

  describe(`${name}: sign-in`, () => {
    it('signs in and out, telling the listeners each time', async () => {
      const { auth, changes, signIn } = await setUp();
      expect(auth.currentUser).toBeNull();
      const user = await signIn();
      expect(user.uid).not.toBe('');
      expect(user.email === null || typeof user.email === 'string').toBe(true);
      expect(auth.currentUser).toEqual(user);
      await auth.signOut();
      expect(auth.currentUser).toBeNull();
      // Exactly one call per change is required; a repeated report of the same user would fail
      // here.
      expect(changes).toEqual([user, null]);
    });

    it('gives the same uid when the same account signs in again, also on another device', async () => {
      const { auth, otherDevice, signIn } = await setUp();
      const first = await signIn();
      await auth.signOut();
      expect((await signIn()).uid).toBe(first.uid);
      expect((await signIn(await otherDevice())).uid).toBe(first.uid);
    });

    it('refuses a credential it does not accept and stays signed out', async () => {
      const { auth, refusedCredential, changes } = await setUp();
      await expect(auth.signIn(await refusedCredential(await auth.newSignInNonce()))).rejects.toThrow(SignInRejectedError);
      expect(auth.currentUser).toBeNull();
      expect(changes).toEqual([]);
    });

    // Each entry brings the fixture into a signed-out state and returns the credential that must
    // then be refused.
    const replays: [string, (fixture: Awaited<ReturnType<typeof setUp>>) => Promise<SignInCredential>][] = [
      ['one that carries a nonce this device was not given', async ({ auth, credential }) => {
        // The device is given a nonce of its own first, so the refusal has to come from comparing
        // nonces, not from none being outstanding.
        await auth.newSignInNonce();
        return credential('a-nonce-nobody-was-given');
      }],
      ['one used before, on this device again', async ({ auth, credential }) => {
        const used = await credential(await auth.newSignInNonce());
        await auth.signIn(used);
        await auth.signOut();
        // A fresh nonce is outstanding again, yet the used credential still carries the old one
        // and must not pass.
        await auth.newSignInNonce();
        return used;
      }],
      ['one of another device, whose nonce it carries', async ({ auth, otherDevice, credential }) => {
        const other = await otherDevice();
        const stolen = await credential(await other.newSignInNonce());
        await auth.newSignInNonce();
        return stolen;
      }],
      ['one for a nonce that a refused attempt used up', async ({ auth, credential, refusedCredential }) => {
        // A nonce serves one attempt, even a failed one. The credential returned below would be
        // acceptable if the refused attempt had not used its nonce up.
        const nonce = await auth.newSignInNonce();
        await expect(auth.signIn(await refusedCredential(nonce))).rejects.toThrow(SignInRejectedError);
        return credential(nonce);
      }],
    ];

    it.each(replays)('refuses a credential replayed: %s', async (_case, replayed) => {
      const fixture = await setUp();
      const credential = await replayed(fixture);
      // Counted after the preparation, which may itself sign in and out: the credential used
      // before has left two changes by now, the other cases none.
      const before = fixture.changes.length;
      await expect(fixture.auth.signIn(credential)).rejects.toThrow(SignInRejectedError);
      expect(fixture.auth.currentUser).toBeNull();
      expect(fixture.changes).toHaveLength(before);
    });

    it('still takes the credential on the device it was made for after a replay elsewhere was refused', async () => {
      const { auth, otherDevice, credential } = await setUp();
      const other = await otherDevice();
      const made = await credential(await other.newSignInNonce());
      await auth.newSignInNonce();
      await expect(auth.signIn(made)).rejects.toThrow(SignInRejectedError);
      // The refusal on the first device must use up neither the credential nor the nonce that the
      // other device still holds.
      expect((await other.signIn(made)).uid).not.toBe('');
    });

    it('tells nothing after unsubscribing', async () => {
      const { changes, unsubscribe, signIn } = await setUp();
      unsubscribe();
      await signIn();
      expect(changes).toEqual([]);
    });
  });
}
