/*
 * Runs the shared auth contract against a real test server, then checks how a sign-in or sign-out
 * made in one place reaches the listeners elsewhere. The tests share one server and its sign-in
 * provider, so each opens its own devices, which are closed when it finishes. Changes are recorded
 * from the moment of subscribing and compared as whole lists, so an extra or intermediate change
 * fails a test as much as a missing one.
 */
import type { AuthUser } from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { describeAuthContract, eventually } from '@pantrova/core/testing';
import { testAccountChooser } from '../testing/test-account-chooser.js';
import { TestCloud, type DeviceOptions, type TestDevice } from '../testing/test-cloud.js';

let cloud: TestCloud;

beforeAll(async () => {
  cloud = await TestCloud.start();
}, 60_000);
afterAll(async () => {
  await cloud.close();
});

async function device(options: DeviceOptions = {}): Promise<TestDevice> {
  const opened = await cloud.device(options);
  onTestFinished(() => opened.close());
  return opened;
}

/** The changes a device's listeners are told from now on. */
function changesOf(device: TestDevice): (AuthUser | null)[] {
  const changes: (AuthUser | null)[] = [];
  // The returned array goes on filling after this function returns, which is why the callers read
  // it again within eventually.
  const unsubscribe = device.auth.onUserChanged((user) => changes.push(user));
  onTestFinished(unsubscribe);
  return changes;
}

describeAuthContract('our server through the app client', async () => {
  const chooser = testAccountChooser(cloud.provider, 'ada');
  return {
    auth: (await device()).auth,
    otherDevice: async () => (await device()).auth,
    credential: chooser,
    refusedCredential: async (nonce) => {
      // The provider issues the token for another application.
      cloud.provider.tamper = (claims, sign) => sign({ ...claims, aud: 'another-application' });
      try {
        return await chooser(nonce);
      } finally {
        // The provider is shared by the whole file, so the tampering has to end even when the
        // chooser throws, or later sign-ins would get the wrong audience too.
        cloud.provider.tamper = null;
      }
    },
  };
});

describe('changes of the signed-in user made elsewhere', () => {
  it('reach a tab at once when another tab of the browser signs out', async () => {
    const first = await device({ account: 'bea' });
    const second = await device({ tabOf: first });
    expect(second.auth.currentUser?.uid).toBe(first.uid);
    const changes = changesOf(second);
    await first.auth.signOut();
    await eventually(() => {
      expect(changes).toEqual([null]);
    });
  });

  it('reach a signed-out tab when another tab signs in', async () => {
    const first = await device();
    const second = await device({ tabOf: first });
    const changes = changesOf(second);
    const user = await first.auth.signInWithProviderPages();
    await eventually(() => {
      expect(changes).toEqual([user]);
    });
  });

  it('go straight to the new user when another tab signs in as someone else', async () => {
    const first = await device({ account: 'cai' });
    const second = await device({ tabOf: first });
    const changes = changesOf(second);
    // Signs in as dee without signing cai out first. The nonce comes from the same auth client
    // that then takes the credential.
    const other = await first.auth.signIn(await testAccountChooser(cloud.provider, 'dee')(await first.auth.newSignInNonce()));
    expect(other.uid).not.toBe(first.uid);
    await eventually(() => {
      // Exactly one change: a null between the two users would make the list longer and fail.
      expect(changes).toEqual([other]);
    });
  });

  it('reach the app when its session ends without it, as by a page of the site that signs out', async () => {
    const signedIn = await device({ account: 'eda' });
    const changes = changesOf(signedIn);
    // Sent through the device's browser and not its auth client, so the client has to learn of the
    // sign-out from outside.
    const response = await signedIn.browser.request(`${cloud.baseUrl}/api/auth/sign-out`, { method: 'POST' });
    expect(response.status).toBe(204);
    await eventually(() => {
      expect(changes).toEqual([null]);
    });
    expect(signedIn.auth.currentUser).toBeNull();
  });

  it('leave other browsers of the same account signed in', async () => {
    const phone = await device({ account: 'fay' });
    const tablet = await device({ account: 'fay' });
    const changes = changesOf(tablet);
    await phone.auth.signOut();
    // Asked after the sign-out, the server still knows the tablet's own session.
    const check = await tablet.auth.refresh();
    // Both devices use one account, so the uids match although the sessions are separate.
    expect(check?.uid).toBe(phone.uid);
    expect(changes).toEqual([]);
  });
});
