/*
 * Runs each operation of a table as four clients of one test server (the bucket's owner, a member,
 * a stranger and a signed-out device) and compares who is allowed with what the row expects. The
 * setup builds the shared data and both attempts at membership once, before the first test, and
 * the later tests depend on it. An attempt counts as allowed or refused by whether its promise
 * rejects, a listen by which of its callbacks fires. The last test takes the member out of the
 * bucket and back in, so it leaves the membership as it found it.
 */
import { CollectionPath, DocumentPath, serverTime } from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventually } from '@pantrova/core/testing';
import { TestCloud, type TestDevice } from '../testing/test-cloud.js';

type Actor = 'owner' | 'member' | 'stranger' | 'signed out';
type Outcome = 'allowed' | 'refused';

let cloud: TestCloud;
/**
 * Starts empty despite its type: beforeAll puts the four devices in, so it can be read only inside
 * hooks and tests.
 */
const devices = {} as Record<Actor, TestDevice>;
let bucket: string;
const EXPIRED_INVITATION = 'ExpiredInvitation000';

/**
 * A function and not a constant, since the bucket has no value until beforeAll has run.
 */
const recipes = () => CollectionPath.of('buckets', bucket, 'recipes');
const profileOf = (device: TestDevice) => DocumentPath.of('users', device.uid ?? '');

beforeAll(async () => {
  cloud = await TestCloud.start();
  devices.owner = await cloud.device({ account: 'owner' });
  // The bucket's id is its owner's uid, so the same value names both the owner's profile under
  // users and the bucket under buckets.
  bucket = devices.owner.uid ?? '';
  // Written 49 hours ago: past the 48 hours in which an invitation may be taken up.
  await cloud.seedDocument('invites', EXPIRED_INVITATION, { bucket, timestamp: Date.now() - 49 * 60 * 60 * 1000 });
  devices.member = await cloud.device({ account: 'member' });
  devices.stranger = await cloud.device({ account: 'stranger' });
  devices['signed out'] = await cloud.device();

  const owner = devices.owner.documents;
  await owner.set(DocumentPath.of('users', bucket), { bucket });
  await owner.set(DocumentPath.of('buckets', bucket), { folders: {} });
  await owner.set(recipes().document('r1'), { nm: 'Soup' });
  await owner.set(DocumentPath.of('library', 'L1'), { nm: 'Bread', downloads: 0 });
  await devices.owner.blobs.upload(`buckets/${bucket}/r1pvtmain.jpg`, new Uint8Array([1]));
  // The id that add returns is the one the member reads below, before naming the bucket.
  const invitation = await owner.add(CollectionPath.of('invites'), { bucket, timestamp: serverTime });

  // The member reads a valid invitation and then names its bucket; the stranger names it unasked,
  // and also after reading an expired and an unknown invitation.
  await devices.member.documents.get(DocumentPath.of('invites', invitation));
  await devices.member.documents.set(profileOf(devices.member), { bucket });
  await devices.stranger.documents.get(DocumentPath.of('invites', EXPIRED_INVITATION));
  await devices.stranger.documents.get(DocumentPath.of('invites', 'NoSuchInvitation0000'));
  // Awaited without a catch, so the setup fails if this write is refused. The stranger may thus
  // name the bucket, and the refusals in the table show that naming it gives no access.
  await devices.stranger.documents.set(profileOf(devices.stranger), { bucket });
}, 60_000);
afterAll(async () => {
  await cloud.close();
});

/**
 * A rejection counts as refused whatever its reason, and the value of a fulfilled promise is
 * ignored.
 */
async function outcome(attempt: Promise<unknown>): Promise<Outcome> {
  try {
    await attempt;
    return 'allowed';
  } catch {
    return 'refused';
  }
}

/** A listen that the server refuses gets an error and never a snapshot. */
async function listenOutcome(device: TestDevice, collection: CollectionPath): Promise<Outcome> {
  const heard = { snapshots: 0, refusals: 0 };
  device.documents.listenCollection(
    collection,
    () => heard.snapshots++,
    () => heard.refusals++,
  );
  // Until one of the callbacks has fired the sum is 0, so the expectation fails and is tried
  // again.
  await eventually(() => {
    expect(heard.snapshots + heard.refusals).toBeGreaterThan(0);
  });
  expect(heard.snapshots > 0 && heard.refusals > 0).toBe(false);
  return heard.refusals > 0 ? 'refused' : 'allowed';
}

const ALL: readonly Actor[] = ['owner', 'member', 'stranger', 'signed out'];
const OWNER_ONLY = (actor: Actor): Outcome => (actor === 'owner' ? 'allowed' : 'refused');
const BUCKET_USERS = (actor: Actor): Outcome => (actor === 'owner' || actor === 'member' ? 'allowed' : 'refused');
const EVERYONE = (): Outcome => 'allowed';
const NOBODY = (): Outcome => 'refused';

/**
 * A row is the test's title, the attempt, and the outcome expected for each actor. The attempts
 * are functions because the table is built while the file loads, before the bucket and the devices
 * exist. The rows share one server and run in order, so the deletion of L1 stands after the rows
 * that read and change it.
 */
const OPERATIONS: [string, (device: TestDevice) => Promise<Outcome>, (actor: Actor) => Outcome][] = [
  ["reads the owner's profile", (d) => outcome(d.documents.get(DocumentPath.of('users', bucket))), OWNER_ONLY],
  ["writes the owner's profile", (d) => outcome(d.documents.merge(DocumentPath.of('users', bucket), { nm: 'x' })), OWNER_ONLY],
  ['reads a recipe of the bucket', (d) => outcome(d.documents.get(recipes().document('r1'))), BUCKET_USERS],
  ['writes a recipe of the bucket', (d) => outcome(d.documents.set(recipes().document('r2'), { nm: 'Stew' })), BUCKET_USERS],
  ['queries the recipes', (d) => outcome(d.documents.query({ collection: recipes() })), BUCKET_USERS],
  ['listens to the recipes', (d) => listenOutcome(d, recipes()), BUCKET_USERS],
  ['reads the bucket document', (d) => outcome(d.documents.get(DocumentPath.of('buckets', bucket))), BUCKET_USERS],
  ['downloads a picture of the bucket', (d) => outcome(d.blobs.downloadUrl(`buckets/${bucket}/r1pvtmain.jpg`)), BUCKET_USERS],
  ['uploads a picture to the bucket', (d) => outcome(d.blobs.upload(`buckets/${bucket}/r2pvtmain.jpg`, new Uint8Array([2]))), BUCKET_USERS],
  ['lists the pictures of the bucket', (d) => outcome(d.blobs.list(`buckets/${bucket}`)), BUCKET_USERS],
  ['invites to the bucket', (d) => outcome(d.documents.add(CollectionPath.of('invites'), { bucket, timestamp: serverTime })), OWNER_ONLY],
  ['reads a library entry', (d) => outcome(d.documents.get(DocumentPath.of('library', 'L1'))), EVERYONE],
  ['changes a library entry', (d) => outcome(d.documents.merge(DocumentPath.of('library', 'L1'), { nm: 'Rye' })), OWNER_ONLY],
  ['deletes a library entry', (d) => outcome(d.documents.delete(DocumentPath.of('library', 'L1'))), OWNER_ONLY],
  ['reports a bug', (d) => outcome(d.documents.add(CollectionPath.of('bugs'), { text: 'It broke' })), EVERYONE],
  ['reads the bug reports', (d) => outcome(d.documents.query({ collection: CollectionPath.of('bugs') })), NOBODY],
];

describe('the access matrix through the app client', () => {
  it.each(OPERATIONS)('%s', async (_operation, attempt, expected) => {
    // The four actors make the attempt at the same time. Outcomes are keyed by actor, so a
    // mismatch shows whose access is wrong: for OWNER_ONLY the expected object has the owner
    // allowed and the other three refused.
    const outcomes = Object.fromEntries(await Promise.all(ALL.map(async (actor) => [actor, await attempt(devices[actor])] as const)));
    expect(outcomes).toEqual(Object.fromEntries(ALL.map((actor) => [actor, expected(actor)])));
  });

  it("shows the member's profile to its member only, who may leave the bucket, losing it, and join again while invited", async () => {
    expect(await outcome(devices.owner.documents.get(profileOf(devices.member)))).toBe('refused');
    expect(await outcome(devices.member.documents.get(profileOf(devices.member)))).toBe('allowed');
    // Naming no bucket gives up the access, which the refused read of r1 on the next line shows.
    await devices.member.documents.set(profileOf(devices.member), { bucket: null });
    expect(await outcome(devices.member.documents.get(recipes().document('r1')))).toBe('refused');
    // The invitation the member read is still valid, so naming the bucket again joins it again.
    await devices.member.documents.set(profileOf(devices.member), { bucket });
    expect(await outcome(devices.member.documents.get(recipes().document('r1')))).toBe('allowed');
  });
});
