/*
 * Starts one server on a temporary database and talks to it only through sockets, from the refused
 * upgrade and handshake through requests, listeners and the end of a session. The tests share that
 * server, its database, the captured log and the counter behind the write ids, so what one test
 * writes is still there for the next. The listener tests therefore each sign in a user of their
 * own and stay in that user's bucket. A listening test waits for its snapshot before it writes or
 * ends the session, which fixes what must arrive afterwards.
 */
import { CLOSE_CODES, PROTOCOL_LIMITS, type ServerMessage } from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document-test-server.js';
import { openTemporaryDatabase, type TemporaryDatabase } from '../testing/temporary-database.js';
import type { TestSocket } from '../testing/test-socket.js';

let temporary: TemporaryDatabase;
let server: DocumentTestServer;
/**
 * Collects each line the server logs from its start on and is not emptied between tests.
 */
const logged: { level: number }[] = [];
beforeAll(async () => {
  temporary = await openTemporaryDatabase();
  const stream = { write: (line: string) => logged.push(JSON.parse(line) as (typeof logged)[number]) };
  server = await startDocumentTestServer(temporary.database, { logger: { level: 'info', stream } });
});
// The server closes first because it still uses the database until then.
afterAll(async () => {
  await server.close();
  await temporary.dispose();
});

/**
 * Every write needs a fresh id, or the store would answer it as a repeat and change nothing. The
 * first is W followed by 0000000000000000001, 20 characters in all.
 */
let ids = 0;
const writeId = () => `W${String(++ids).padStart(19, '0')}`;

/**
 * Each call signs in anew and opens a connection of its own, so several calls for one user give
 * independent readers.
 */
async function owner(uid: string): Promise<TestSocket> {
  return server.connect({ cookie: await server.signIn(uid) });
}

/**
 * Resolves with the server's answer. A refusal also resolves, as a `failed` message, so awaiting
 * this does not by itself prove that the write was applied.
 */
function write(socket: TestSocket, path: string, data: object, kind = 'set') {
  return socket.request({ type: 'write', writeId: writeId(), write: { kind, path, data } });
}

/**
 * Builds a type guard for `next`: it picks the messages of one listener and narrows them, so that
 * fields such as `documents` or `change` can be read. Not every server message has a `listen`
 * number, hence the `in` check.
 */
const of = <Type extends ServerMessage['type']>(type: Type, listen: number) => (message: ServerMessage): message is Extract<ServerMessage, { type: Type }> =>
  message.type === type && 'listen' in message && message.listen === listen;

describe('the documents socket', () => {
  // The upgrade itself fails with a 403, so `connect` rejects and there is no socket whose close
  // code could be read.
  it('refuses an upgrade from another origin', async () => {
    await expect(server.connect({ origin: 'https://elsewhere.example' })).rejects.toThrow(/403/);
  });

  it.each([
    ['an unknown installation token', { type: 'hello', protocol: 1, installationToken: 'x'.repeat(43) }, CLOSE_CODES.unidentified],
    ['a request before hello', { type: 'time', request: 1 }, CLOSE_CODES.unidentified],
    ['another protocol version', { type: 'hello', protocol: 99, installationToken: 'x' }, CLOSE_CODES.invalidMessage],
    ['a message of no known type', { type: 'drop' }, CLOSE_CODES.invalidMessage],
  ])('closes a connection on %s', async (_case, message, code) => {
    // Without the automatic hello, the message of the case is the first one the server receives.
    const socket = await server.connect({ hello: false });
    socket.send(message);
    expect(await socket.closed()).toBe(code);
  });

  it.each([
    ['just over the size limit', PROTOCOL_LIMITS.clientMessageBytes + 1],
    ['far over the size limit', PROTOCOL_LIMITS.clientMessageBytes * 8],
  ])('closes a connection over a message %s with the protocol’s code, logging no error', async (_case, bytes) => {
    const sockets = await Promise.all([1, 2, 3].map(() => server.connect()));
    // The text is valid JSON of a known type, so its size is the only reason to close. `bytes`
    // counts the padding alone; the text around it adds a little more.
    for (const socket of sockets) socket.sendText(`{"type":"time","request":1,"pad":"${'x'.repeat(bytes)}"}`);
    for (const socket of sockets) expect(await socket.closed()).toBe(CLOSE_CODES.invalidMessage);
    // Looks at everything logged since the server started, so an entry of level 40 or above from
    // an earlier test fails this one too.
    expect(logged.filter(({ level }) => level >= 40)).toEqual([]);
  });

  it('answers reads, queries, writes and the time, and refuses with the store’s reasons', async () => {
    const socket = await owner('ann');
    // The later steps build on this document: it is read, queried and finally stands in the way of
    // the `create`.
    expect(await write(socket, 'buckets/ann/recipes/r1', { nm: 'Soup' })).toMatchObject({ type: 'written' });
    expect(await socket.request({ type: 'get', path: 'buckets/ann/recipes/r1' })).toMatchObject({ type: 'document', data: { nm: 'Soup' } });
    expect(await socket.request({ type: 'query', collection: 'buckets/ann/recipes', limit: 5 })).toMatchObject({
      type: 'documents',
      documents: [{ id: 'r1', data: { nm: 'Soup' } }],
    });
    const time = await socket.request({ type: 'time' });
    expect(time.type === 'time' && Math.abs(time.serverTime - Date.now()) < 5000).toBe(true);
    // In order: a document that does not exist, one that does, a text with a NUL character, which
    // PostgreSQL's JSONB cannot hold, and a path of three segments, which names a collection and
    // not a document.
    const refusals = [
      [{ kind: 'increment', path: 'buckets/ann/recipes/none', field: 'n' }, 'not-found'],
      [{ kind: 'create', path: 'buckets/ann/recipes/r1', data: {} }, 'already-exists'],
      [{ kind: 'set', path: 'buckets/ann/recipes/r1', data: { nm: 'a\u0000' } }, 'invalid-data'],
      [{ kind: 'set', path: 'buckets/ann/recipes', data: {} }, 'invalid-request'],
    ] as const;
    // All four go over the same socket, so a refused write must leave the connection open.
    for (const [refused, code] of refusals) {
      expect(await socket.request({ type: 'write', writeId: writeId(), write: refused })).toMatchObject({ type: 'failed', error: { code } });
    }
  });

  it('stamps server-time fields with the server clock', async () => {
    const socket = await owner('ann');
    const before = Date.now();
    // `serverTime` lists paths as arrays of keys, here one path with the single key `at`. The null
    // is only a placeholder that the server's time replaces.
    await socket.request({ type: 'write', writeId: writeId(), write: { kind: 'set', path: 'buckets/ann', data: { at: null }, serverTime: [['at']] } });
    const read = await socket.request({ type: 'get', path: 'buckets/ann' });
    const at = read.type === 'document' ? read.data?.at : undefined;
    expect(typeof at === 'number' && at >= before && at <= Date.now()).toBe(true);
  });

  it('sends a listener its snapshot, then every change in commit order, to every listener', async () => {
    const writer = await owner('bob');
    await write(writer, 'buckets/bob/recipes/a', { n: 0 });
    const readers = await Promise.all([owner('bob'), owner('bob'), owner('bob')]);
    // All three use the number 7: listen numbers count per connection and do not clash between
    // them.
    for (const reader of readers) reader.send({ type: 'listen', listen: 7, target: { kind: 'collection', path: 'buckets/bob/recipes' } });
    // Once every snapshot is in, the writes below can reach the readers only as changes.
    const snapshots = await Promise.all(readers.map((reader) => reader.next(of('snapshot', 7))));
    for (const snapshot of snapshots) expect(snapshot.documents).toEqual([{ id: 'a', data: { n: 0 } }]);

    // Sent without waiting for answers, alternating between `a` (even n) and `b` (odd n) with
    // values 1 to 20. The order expected below holds only if the server applies one connection's
    // writes in the order they were sent.
    const writes = Array.from({ length: 20 }, (_, n) => write(writer, `buckets/bob/recipes/${n % 2 === 0 ? 'a' : 'b'}`, { n: n + 1 }));
    await Promise.all(writes);
    await write(writer, 'buckets/bob/recipes/b', {}, 'delete');
    for (const reader of readers) {
      const changes = [];
      // 20 writes and the delete make 21 changes; the delete carries no data and shows up as the
      // final null.
      for (let n = 0; n < 21; n += 1) changes.push((await reader.next(of('change', 7))).change);
      expect(changes.map(({ data }) => data?.n ?? null)).toEqual([...Array.from({ length: 20 }, (_, n) => n + 1), null]);
      // Positions must rise, but they may have gaps.
      expect(changes.map(({ position }) => position)).toEqual([...changes.map(({ position }) => position)].sort((a, b) => a - b));
    }
  });

  it('resumes a listener after its last position with exactly the changes it missed', async () => {
    const writer = await owner('cy');
    const reader = await owner('cy');
    // The document does not exist yet; the listener still gets a snapshot with a position to start
    // from.
    reader.send({ type: 'listen', listen: 1, target: { kind: 'document', path: 'buckets/cy/recipes/x' } });
    const { position } = await reader.next(of('snapshot', 1));
    await write(writer, 'buckets/cy/recipes/x', { v: 1 });
    const seen = await reader.next(of('change', 1));
    // From here on the reader misses changes; `seen` holds the last position it knew.
    reader.close();

    await write(writer, 'buckets/cy/recipes/x', { v: 2 });
    await write(writer, 'buckets/cy/recipes/other', { v: 9 });
    await write(writer, 'buckets/cy/recipes/x', { v: 3 });
    const again = await owner('cy');
    // Resuming excludes the given position, so { v: 1 } is not sent again, and the write to
    // `other` is left out because it is not the target.
    again.send({ type: 'listen', listen: 1, target: { kind: 'document', path: 'buckets/cy/recipes/x' }, resumeAfter: seen.change.position });
    const caughtUp = await again.next(of('caught-up', 1));
    expect(caughtUp.changes.map(({ data }) => data)).toEqual([{ v: 2 }, { v: 3 }]);
    expect(seen.change.position).toBeGreaterThan(position);

    await write(writer, 'buckets/cy/recipes/x', { v: 4 });
    // The next change being { v: 4 } shows that the listener went live after catching up, without
    // repeating 2 or 3.
    expect((await again.next(of('change', 1))).change.data).toEqual({ v: 4 });
  });

  it('sends the whole state to a listener whose position the log no longer holds', async () => {
    const writer = await owner('dee');
    await write(writer, 'buckets/dee', { v: 1 });
    // Raises the floor to the newest change, as if the log had been trimmed up to there, so
    // position 1 can no longer be resumed from.
    await temporary.database.query('UPDATE document_change_floor SET seq = (SELECT max(seq) FROM document_changes)');
    const reader = await owner('dee');
    reader.send({ type: 'listen', listen: 2, target: { kind: 'document', path: 'buckets/dee' }, resumeAfter: 1 });
    expect(await reader.next(of('snapshot', 2))).toMatchObject({ documents: [{ id: 'dee', data: { v: 1 } }] });
    // The database is shared, so the floor goes back to 0 for the tests that follow.
    await temporary.database.query('UPDATE document_change_floor SET seq = 0');
  });

  it('stops sending a listener’s changes after unlisten', async () => {
    const socket = await owner('eve');
    socket.send({ type: 'listen', listen: 3, target: { kind: 'document', path: 'buckets/eve' } });
    await socket.next(of('snapshot', 3));
    socket.send({ type: 'unlisten', listen: 3 });
    await write(socket, 'buckets/eve', { v: 1 });
    // Waits until the change has been handed to the listeners; checking earlier could pass merely
    // because it was still on its way.
    await server.documents.settled();
    // Messages on one socket arrive in order, so a change sent before this answer would already be
    // in `received`.
    await socket.request({ type: 'time' });
    expect(socket.received.filter((message) => message.type === 'change')).toEqual([]);
  });

  // The second case does nothing to end the session: its lifetime of 1 second runs out by itself,
  // and the snapshot has to arrive within that second.
  it.each<[string, number, (cookie: string) => Promise<void>]>([
    ['is signed out', 3600, (cookie) => server.signOut(cookie)],
    ['expires', 1, () => Promise.resolve()],
  ])('ends the listeners of a session at once when it %s', async (_case, lifetimeSeconds, end) => {
    const cookie = await server.signIn('gus', lifetimeSeconds);
    const socket = await server.connect({ cookie });
    socket.send({ type: 'listen', listen: 1, target: { kind: 'collection', path: 'buckets/gus/recipes' } });
    await socket.next(of('snapshot', 1));
    await end(cookie);
    // The client sends nothing after the session ends, so the server has to close the connection
    // unprompted.
    expect(await socket.closed()).toBe(CLOSE_CODES.sessionChanged);
  });

  // Here nothing listens; the connection sends a request after the sign-out and must be closed
  // with the same code.
  it('closes the connection once its session ended', async () => {
    const cookie = await server.signIn('fay');
    const socket = await server.connect({ cookie });
    await server.signOut(cookie);
    socket.send({ type: 'time', request: 1 });
    expect(await socket.closed()).toBe(CLOSE_CODES.sessionChanged);
  });
});
