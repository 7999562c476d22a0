/*
 * Drives a ProfileProvider over a cookbook store and an in-memory cloud, checking first which
 * bucket it reports and then how it trades the profile with the document under `users`. Two
 * devices share one cloud: the provider works through `device`, while the tests seed and read the
 * server's state through `observer`. Signing in with `updateUid` starts the listening, and answers
 * and uploads arrive later, so checks that depend on the cloud wait for `settled` first. Local
 * getters are right at once and need no wait.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CollectionPath } from '../ports/cloud-paths.js';
import type { CookbookStore } from '../store/store-handler.js';
import { openCookbookStore } from '../testing/cookbook-store.js';
import { MemoryCloud, type MemoryDevice } from '../testing/memory-cloud/index.js';
import { MemoryFileSystem } from '../testing/memory-file-system.js';
import { ProfileProvider } from './profile-provider.js';

const USERS = CollectionPath.of('users');

/** Lets the cloud's answers and the store's writes, which all wait on microtasks, arrive. */
const settled = (): Promise<void> =>
  new Promise((resolve) => {
    // A timer callback runs only once the microtask queue is empty, so chains of promises that
    // wait on nothing else are through by then.
    setTimeout(resolve);
  });

let cloud: MemoryCloud;
let device: MemoryDevice;
/** Another device of the same cloud, to look at what the server holds. */
let observer: MemoryDevice;
let store: CookbookStore;
let profile: ProfileProvider;
let notified: number;

beforeEach(async () => {
  cloud = new MemoryCloud();
  device = cloud.device(new MemoryFileSystem());
  observer = cloud.device(new MemoryFileSystem());
  store = await openCookbookStore();
  profile = new ProfileProvider(store, device.documents);
  notified = 0;
  // Added before any sign-in, so the notification that `updateUid` sends by itself is counted too.
  profile.addListener(() => notified++);
});

afterEach(async () => {
  // Disposed before the store closes, so that no late snapshot is written into a closed box.
  profile.dispose();
  await store.close();
});

async function cloudProfile(uid: string): Promise<unknown> {
  return (await observer.documents.get(USERS.document(uid))).data;
}

describe('ProfileProvider bucket', () => {
  // Signed out, `bucket` and the uid are both null and thus equal, so the name is 'Anna' even with
  // 'Ben' stored. With uid 'U-anna' and stored bucket 'U-ben' they differ, and the stored
  // `bucketName` counts, or null without one.
  it.each([
    { state: 'signed out', uid: null, stored: [], bucket: null, bucketName: 'Anna' },
    { state: 'signed out, member before', uid: null, stored: [['bucket', 'U-ben'], ['bucketName', 'Ben']], bucket: null, bucketName: 'Anna' },
    { state: 'own bucket', uid: 'U-anna', stored: [], bucket: 'U-anna', bucketName: 'Anna' },
    { state: 'own bucket, stale name kept', uid: 'U-anna', stored: [['bucketName', 'Ben']], bucket: 'U-anna', bucketName: 'Anna' },
    { state: 'member', uid: 'U-anna', stored: [['bucket', 'U-ben'], ['bucketName', 'Ben']], bucket: 'U-ben', bucketName: 'Ben' },
    { state: 'member of an unnamed bucket', uid: 'U-anna', stored: [['bucket', 'U-ben']], bucket: 'U-ben', bucketName: null },
  ] as const)('$state: bucket $bucket named $bucketName', async ({ uid, stored, bucket, bucketName }) => {
    await store.profile.putAll([['name', 'Anna'], ...stored]);
    const local = new ProfileProvider(store);
    local.updateUid(uid);
    expect([local.bucket, local.bucketName]).toEqual([bucket, bucketName]);
    local.dispose();
  });

  it("renames the owner's bucket with the owner", () => {
    profile.updateUid('U-anna');
    profile.name = 'Anna';
    expect(profile.bucketName).toBe('Anna');
    profile.name = 'Annie';
    expect(profile.bucketName).toBe('Annie');
  });

  it('joins a bucket and leaves it again, announcing and notifying each time', () => {
    const announced: string[] = [];
    profile.onLocalChange(() => announced.push(`${profile.bucket}`));
    profile.updateUid('U-anna');
    profile.setBucket('U-ben', 'Ben');
    expect([profile.bucket, profile.bucketName]).toEqual(['U-ben', 'Ben']);
    profile.setBucket(null);
    // With null the second argument defaults to null as well, so both keys are deleted and
    // `bucket` falls back to the uid.
    expect([profile.bucket, store.profile.has('bucket'), store.profile.has('bucketName')]).toEqual(['U-anna', false, false]);
    expect(announced).toEqual(['U-ben', 'U-anna']);
    // One from `updateUid`, which announces no local change, and one from each `setBucket`, which
    // stores both keys before notifying once.
    expect(notified).toBe(3);
  });
});

describe('ProfileProvider in the cloud', () => {
  it('reads and writes no document while signed out', async () => {
    profile.name = 'Anna';
    profile.setBucket('U-ben', 'Ben');
    await settled();
    expect((await observer.documents.query({ collection: USERS })).documents).toEqual([]);
  });

  it("uploads the local profile, stored bucket included, at a new account's first sign-in", async () => {
    profile.name = 'Anna';
    profile.setBucket('U-ben', 'Ben');
    profile.setUploads(['r1']);
    // The changes above found no user and uploaded nothing. The server's answer that the document
    // is missing is what triggers the upload.
    profile.updateUid('U-anna');
    await settled();
    expect(await cloudProfile('U-anna')).toEqual({ name: 'Anna', bucket: 'U-ben', bucketName: 'Ben', uploads: ['r1'] });
  });

  it('merges the cloud profile over the local one, keeping keys the cloud lacks', async () => {
    await observer.documents.set(USERS.document('U-anna'), { name: 'Anna', uploads: ['r1', 'r2'] });
    profile.backupCode = 'K3Y';
    profile.name = 'Device name';
    profile.updateUid('U-anna');
    // Drops the notifications of the setters and of `updateUid`, so what is counted below comes
    // from the snapshot.
    notified = 0;
    await settled();
    expect([profile.name, profile.uploads, profile.backupCode]).toEqual(['Anna', ['r1', 'r2'], 'K3Y']);
    expect(notified).toBeGreaterThan(0);
  });

  it("follows another device's changes of the profile", async () => {
    profile.updateUid('U-anna');
    // The account has no document yet, so this device uploads its own profile first. Waiting keeps
    // that upload from landing after the rename and replacing it.
    await settled();
    await observer.documents.set(USERS.document('U-anna'), { name: 'Renamed elsewhere' });
    await settled();
    expect(profile.name).toBe('Renamed elsewhere');
  });

  it('replaces the cloud copy whole at every local change', async () => {
    profile.updateUid('U-anna');
    profile.setBucket('U-ben', 'Ben');
    profile.name = 'Anna';
    await settled();
    profile.setBucket(null);
    await settled();
    // A merging write would have left `bucket` and `bucketName` in the document, since deleted
    // keys are merely absent from the copy.
    expect(await cloudProfile('U-anna')).toEqual({ name: 'Anna' });
  });

  it('keeps the cloud profile when a new device signs in without a connection', async () => {
    await observer.documents.set(USERS.document('U-anna'), { name: 'Anna', uploads: ['r1'] });
    device.documents.goOffline();
    profile.updateUid('U-anna');
    await settled();
    device.documents.goOnline();
    await settled();
    expect(await cloudProfile('U-anna')).toEqual({ name: 'Anna', uploads: ['r1'] });
    expect([profile.name, profile.uploads]).toEqual(['Anna', ['r1']]);
  });

  it('stops following the previous user', async () => {
    profile.updateUid('U-anna');
    await settled();
    profile.updateUid(null);
    await observer.documents.set(USERS.document('U-anna'), { name: 'Renamed elsewhere' });
    // With the uid null there is no reference to write to, so 'Anna' stays local, and the rename
    // above no longer reaches the box.
    profile.name = 'Anna';
    await settled();
    expect([profile.uid, profile.bucket, profile.name]).toEqual([null, null, 'Anna']);
    expect(await cloudProfile('U-anna')).toEqual({ name: 'Renamed elsewhere' });
  });
});
