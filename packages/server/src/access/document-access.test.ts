/*
 * Drives a running document server over sockets, with a temporary database behind it, and checks
 * which reads, writes, listeners and queries each caller gets through. Callers differ by signed-in
 * user, by installation or by having no user at all, and every request goes through the small
 * helpers below. The tests share one server, one database and one clock, so what one test stores
 * stays for the later ones. That is why most tests use user ids, buckets and entries of their own.
 * Moving the clock is how invitations are made to expire.
 */
import type { ServerMessage } from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document-test-server.js';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import type { TestSocket } from '../testing/test-socket.js';
import { INVITATION_VALIDITY_MILLISECONDS } from './memberships.js';

/**
 * The server reads this through a closure, so assigning it moves the server's time at once. Tests
 * only move it forward, and nothing sets it back between them.
 */
let now = 1_700_000_000_000;
let temporary: TemporaryDatabase;
let server: DocumentTestServer;
// The database has to be open before the server that is handed it, and the teardown runs the other
// way round, so the server is closed before its database is disposed of.
beforeAll(async () => {
  temporary = await openTemporaryDatabase();
  server = await startDocumentTestServer(temporary.database, { now: () => now });
});
afterAll(async () => {
  await server.close();
  await temporary.dispose();
});

/**
 * One counter feeds both write ids and invitation ids, so neither repeats within the run. With the
 * counter at 7, a write id is "A" followed by 18 zeros and the 7, 20 characters in all.
 */
let ids = 0;
const newWriteId = () => `A${String(++ids).padStart(19, '0')}`;
const user = async (uid: string, token?: string) => server.connect({ cookie: await server.signIn(uid), ...(token === undefined ? {} : { token }) });

/**
 * Each call draws a fresh write id, so two writes with the same content, such as the repeated
 * download below, go out as separate requests.
 */
async function write(socket: TestSocket, write: object): Promise<ServerMessage> {
  return socket.request({ type: 'write', writeId: newWriteId(), write });
}
const set = (socket: TestSocket, path: string, data: object) => write(socket, { kind: 'set', path, data });
const get = (socket: TestSocket, path: string) => socket.request({ type: 'get', path });
const query = (socket: TestSocket, collection: string) => socket.request({ type: 'query', collection });

/**
 * Resolves with the first message carrying this listener number, be it a snapshot or a refusal, so
 * the caller must check the type. Numbers tell apart the listeners of one socket; two sockets may
 * use the same one.
 */
async function listen(socket: TestSocket, listen: number, kind: 'document' | 'collection', path: string): Promise<ServerMessage> {
  socket.send({ type: 'listen', listen, target: { kind, path } });
  return socket.next((message) => 'listen' in message && message.listen === listen);
}

/**
 * Matches the success answer of a write, a read or a query by its type alone, so a test that cares
 * about the content has to check it separately.
 */
const allowed = { type: expect.stringMatching(/^(written|document|documents)$/) as unknown };
const denied = (code = 'permission-denied') => ({ type: 'failed', error: { code } });

/**
 * The null in "timestamp" is filled by the server, as "serverTime" names that field; a number sent
 * by the client would be refused. The type is checked here so that a failed invitation shows up at
 * once and not as a puzzling refusal later.
 */
async function invite(owner: TestSocket, bucket: string): Promise<string> {
  const id = `inv${++ids}`;
  const answer = await write(owner, { kind: 'create', path: `invites/${id}`, data: { bucket, bucketName: 'Home', timestamp: null }, serverTime: [['timestamp']] });
  expect(answer.type).toBe('written');
  return id;
}

describe('profiles', () => {
  it('are read, written and listened to by their own user only', async () => {
    const [ann, bob, signedOut] = await Promise.all([user('ann'), user('bob'), server.connect()]);
    expect(await set(ann, 'users/ann', { name: 'Ann' })).toMatchObject(allowed);
    expect(await get(ann, 'users/ann')).toMatchObject({ data: { name: 'Ann' } });
    // The signed-out socket gets its own code because the rules ask for a user before they compare
    // whose profile it is.
    for (const [socket, code] of [[bob, 'permission-denied'], [signedOut, 'unauthenticated']] as const) {
      expect(await get(socket, 'users/ann')).toMatchObject(denied(code));
      expect(await set(socket, 'users/ann', { name: 'Mallory' })).toMatchObject(denied(code));
      expect(await listen(socket, 1, 'document', 'users/ann')).toMatchObject({ type: 'listen-failed', error: { code } });
    }
    // Even Ann may not query the collection holding her own profile: only a bucket's recipes and
    // the library can be listed.
    expect(await query(ann, 'users')).toMatchObject(denied());
  });
});

describe('buckets and memberships', () => {
  it('open a bucket to its owner only, whatever a profile says', async () => {
    const [owner, stranger] = await Promise.all([user('own1'), user('str1')]);
    expect(await set(owner, 'buckets/own1/recipes/r1', { nm: 'Soup' })).toMatchObject(allowed);
    // Writing the bucket into the own profile grants nothing.
    await set(stranger, 'users/str1', { bucket: 'own1' });
    // Saving the profile looked for a grant for this user and bucket, found none and so recorded
    // no membership.
    expect(await get(stranger, 'buckets/own1/recipes/r1')).toMatchObject(denied());
    expect(await set(stranger, 'buckets/own1', { shops: [] })).toMatchObject(denied());
    const refused = await listen(stranger, 2, 'collection', 'buckets/own1/recipes');
    expect(refused).toMatchObject({ type: 'listen-failed' });
    await set(owner, 'buckets/own1/recipes/r2', { nm: 'Tea' });
    // Waits until the server has dealt with the owner's write, then makes one round trip on the
    // stranger's socket, so that a wrongly sent snapshot would have arrived before the check for
    // none.
    await server.documents.settled();
    await stranger.request({ type: 'time' });
    expect(stranger.received.filter((message) => 'listen' in message && message.listen === 2)).toEqual([]);
  });

  it('make a member of whoever reads a valid invitation and names its bucket, until leaving', async () => {
    const [owner, member] = await Promise.all([user('own2'), user('mem2')]);
    await set(owner, 'buckets/own2/recipes/r1', { nm: 'Soup' });
    const id = await invite(owner, 'own2');
    // This read is what records the grant, so it must come before the profile names the bucket.
    // The clock has not moved since the invitation was created, hence a timestamp equal to now.
    expect(await get(member, `invites/${id}`)).toMatchObject({ data: { bucket: 'own2', bucketName: 'Home', timestamp: now } });
    await set(member, 'users/mem2', { name: 'Mem', bucket: 'own2', bucketName: 'Home' });
    expect(await get(member, 'buckets/own2/recipes/r1')).toMatchObject({ data: { nm: 'Soup' } });
    expect(await listen(member, 3, 'collection', 'buckets/own2/recipes')).toMatchObject({ type: 'snapshot' });

    // Leaving: the profile's bucket back to absent ends the membership and its listener.
    await set(member, 'users/mem2', { name: 'Mem' });
    // The member asked for nothing here: the server itself ends the open listener once the
    // membership is gone.
    expect(await member.next((message) => message.type === 'listen-failed')).toMatchObject({ listen: 3, error: { code: 'permission-denied' } });
    expect(await get(member, 'buckets/own2/recipes/r1')).toMatchObject(denied());
    // The old grant does not outlive the invitation.
    now += INVITATION_VALIDITY_MILLISECONDS;
    // The invitation is not read again, so only the earlier grant could help. It expires at its
    // timestamp plus the validity, which is exactly now, and a grant counts only while its expiry
    // is later than now.
    await set(member, 'users/mem2', { name: 'Mem', bucket: 'own2' });
    expect(await get(member, 'buckets/own2/recipes/r1')).toMatchObject(denied());
  });

  // The two ages sit on either side of the limit of 172,800,000 ms: at exactly that age the
  // invitation is void, one millisecond earlier it still makes a member.
  it.each([
    ['expired', INVITATION_VALIDITY_MILLISECONDS],
    ['1 ms short of expiring', INVITATION_VALIDITY_MILLISECONDS - 1],
  ])('take up an invitation that is %s accordingly', async (_case, age) => {
    // The age in the names gives each case its own owner, member and bucket, so a membership from
    // one cannot help the other.
    const owner = await user(`own-${age}`);
    const member = await user(`mem-${age}`);
    const id = await invite(owner, `own-${age}`);
    now += age;
    await get(member, `invites/${id}`);
    await set(member, `users/mem-${age}`, { bucket: `own-${age}` });
    // Nothing was ever written to this bucket document, but a permitted read of a missing document
    // still answers "document", so the type alone shows whether access was given.
    const read = await get(member, `buckets/own-${age}`);
    expect(read.type).toBe(age < INVITATION_VALIDITY_MILLISECONDS ? 'document' : 'failed');
  });

  it('never come from an unknown invitation', async () => {
    const member = await user('mem3');
    // A missing invitation is answered with null data, not refused, and null data leaves no grant
    // behind.
    expect(await get(member, 'invites/none')).toMatchObject({ type: 'document', data: null });
    await set(member, 'users/mem3', { bucket: 'own1' });
    expect(await get(member, 'buckets/own1')).toMatchObject(denied());
  });
});

describe('invitations', () => {
  // Each case breaks one rule and keeps the others, so the code shows which one refused it. The
  // kind of write is checked first, then the fields, then the owner.
  it.each([
    ['for a bucket not the own', { kind: 'create', path: 'invites/i1', data: { bucket: 'other', timestamp: null }, serverTime: [['timestamp']] }, 'permission-denied'],
    ['with a time of the client', { kind: 'create', path: 'invites/i2', data: { bucket: 'own4', timestamp: 5 } }, 'invalid-data'],
    ['with other fields', { kind: 'create', path: 'invites/i3', data: { bucket: 'own4', x: 1, timestamp: null }, serverTime: [['timestamp']] }, 'invalid-data'],
    ['by a set', { kind: 'set', path: 'invites/i4', data: { bucket: 'own4', timestamp: null }, serverTime: [['timestamp']] }, 'permission-denied'],
  ])('refuse one %s', async (_case, refused, code) => {
    expect(await write(await user('own4'), refused)).toMatchObject(denied(code));
  });

  it('are created once, by a signed-in owner, and never changed or listed', async () => {
    const owner = await user('own5');
    const id = await invite(owner, 'own5');
    expect(await write(await server.connect(), { kind: 'create', path: 'invites/x', data: { bucket: 'x', timestamp: null }, serverTime: [['timestamp']] })).toMatchObject(denied('unauthenticated'));
    // This write passes the access rules, being well formed and from the bucket's owner; it fails
    // because the document is already there.
    expect(await write(owner, { kind: 'create', path: `invites/${id}`, data: { bucket: 'own5', timestamp: null }, serverTime: [['timestamp']] })).toMatchObject(denied('already-exists'));
    expect(await write(owner, { kind: 'delete', path: `invites/${id}` })).toMatchObject(denied());
    expect(await query(owner, 'invites')).toMatchObject(denied());
  });
});

describe('the library', () => {
  it('is read by everyone and changed only by its publisher', async () => {
    // The token is kept so that a second socket can later connect as the same installation.
    const publisherToken = await server.installation();
    const publisher = await server.connect({ token: publisherToken });
    const [other, signedIn] = await Promise.all([server.connect(), user('lib1')]);
    expect(await set(publisher, 'library/e1', { nm: 'Soup', lang: 'de', downloads: 999 })).toMatchObject(allowed);
    // The 999 sent by the publisher was dropped: a set keeps the stored count, and a new entry has
    // none, so it starts at 0.
    expect(await get(other, 'library/e1')).toMatchObject({ data: { nm: 'Soup', downloads: 0 } });
    expect(await other.request({ type: 'query', collection: 'library', where: { field: 'lang', equals: 'de' } })).toMatchObject({ documents: [{ id: 'e1' }] });
    // The publisher was signed out when claiming the entry, so no uid was stored, and neither a
    // signed-out stranger nor a signed-in one matches it.
    for (const socket of [other, signedIn]) {
      expect(await set(socket, 'library/e1', { nm: 'Spam' })).toMatchObject(denied());
      expect(await write(socket, { kind: 'merge', path: 'library/e1', data: { nm: 'Spam' } })).toMatchObject(denied());
      expect(await write(socket, { kind: 'delete', path: 'library/e1' })).toMatchObject(denied());
      expect(await write(socket, { kind: 'increment', path: 'library/e1', field: 'nm' })).toMatchObject(denied());
    }
    // Another socket of the same installation is the publisher too.
    const again = await server.connect({ token: publisherToken });
    expect(await set(again, 'library/e1', { nm: 'Soup!', downloads: 5 })).toMatchObject(allowed);
    expect(await write(again, { kind: 'delete', path: 'library/e1' })).toMatchObject(allowed);
  });

  it('counts one download per installation', async () => {
    const publisher = await server.connect();
    await set(publisher, 'library/e2', { nm: 'Tea' });
    const importer = await server.connect();
    expect(await write(importer, { kind: 'increment', path: 'library/e2', field: 'downloads' })).toMatchObject(allowed);
    // The first increment stored a row for this entry and installation; the second finds it there
    // and is refused before anything is added.
    expect(await write(importer, { kind: 'increment', path: 'library/e2', field: 'downloads' })).toMatchObject(denied('permission-denied'));
    expect(await write(await server.connect(), { kind: 'increment', path: 'library/e2', field: 'downloads' })).toMatchObject(allowed);
    expect(await get(importer, 'library/e2')).toMatchObject({ data: { downloads: 2 } });
    // The publisher's replacement keeps the count.
    await set(publisher, 'library/e2', { nm: 'Green tea', downloads: 0 });
    // The replacement sent 0, but the stored 2 was put in its place, while the name did change.
    expect(await get(importer, 'library/e2')).toMatchObject({ data: { nm: 'Green tea', downloads: 2 } });
  });
});

describe('bug reports and unknown paths', () => {
  it('take bug reports as new documents only, never read', async () => {
    const socket = await server.connect();
    expect(await write(socket, { kind: 'create', path: 'bugs/b1', data: { message: 'It broke' } })).toMatchObject(allowed);
    expect(await set(socket, 'bugs/b1', { message: 'changed' })).toMatchObject(denied());
    expect(await get(socket, 'bugs/b1')).toMatchObject(denied());
    expect(await listen(socket, 4, 'document', 'bugs/b1')).toMatchObject({ type: 'listen-failed' });
  });

  // The caller is Ann, so the path below her own profile shows that owning a document opens
  // nothing nested under it.
  it.each(['other/x', 'users/ann/private/x', 'buckets/own1/other/x', 'library/e1/sub/x'])('refuse %s', async (path) => {
    const socket = await user('ann');
    expect(await set(socket, path, {})).toMatchObject(denied());
    expect(await get(socket, path)).toMatchObject(denied());
  });
});
