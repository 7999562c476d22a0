/*
 * Checks that a UidProvider takes its first value from the auth object it is given and afterwards
 * changes through that object's callback until it is disposed. Each test builds its own in-memory
 * cloud with one account and one device, so no sign-in carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCloud, type MemoryDevice } from '../testing/memory-cloud/index.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { UidProvider } from './uid-provider.js';

function signedOutDevice(): { cloud: MemoryCloud; device: MemoryDevice } {
  const cloud = new MemoryCloud();
  cloud.accounts.add('anna', { uid: 'U-anna', email: 'anna@example.org' });
  return { cloud, device: cloud.device(new MemoryFileSystem()) };
}

async function signIn(cloud: MemoryCloud, device: MemoryDevice, account: string): Promise<void> {
  // The credential is made for this nonce, so the nonce has to be fetched first and from the
  // device that signs in.
  const nonce = await device.auth.newSignInNonce();
  await device.auth.signIn(cloud.accounts.credential(account, nonce));
}

describe('UidProvider', () => {
  it('starts with the user signed in before it', async () => {
    const { cloud, device } = signedOutDevice();
    expect(new UidProvider(device.auth).uid).toBeNull();
    await signIn(cloud, device, 'anna');
    expect(new UidProvider(device.auth).uid).toBe('U-anna');
  });

  it('follows sign-in and sign-out, notifying at each', async () => {
    const { cloud, device } = signedOutDevice();
    const uids = new UidProvider(device.auth);
    const heard: (string | null)[] = [];
    // Reading the uid inside the listener also proves that the new value is set before observers
    // are notified.
    uids.addListener(() => heard.push(uids.uid));
    await signIn(cloud, device, 'anna');
    await uids.logOut();
    expect(heard).toEqual(['U-anna', null]);
    expect(device.auth.currentUser).toBeNull();
  });

  it('stops following when disposed', async () => {
    const { cloud, device } = signedOutDevice();
    const uids = new UidProvider(device.auth);
    uids.dispose();
    await signIn(cloud, device, 'anna');
    // The provider was built while signed out, so null means the later sign-in never reached it.
    expect(uids.uid).toBeNull();
  });
});
