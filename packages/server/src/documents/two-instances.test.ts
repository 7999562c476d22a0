/*
 * Runs two server instances on one PostgreSQL database and checks what must hold across them: one
 * order of changes, sessions that end on both, and a shared first migration. The first two tests
 * use the instances made in the setup, with a different user each so that their documents stay
 * apart. The third starts its own servers on an empty database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPostgresDatabase } from '../db/postgres-database.js';
import { startServer } from '../server.js';
import { loadSettings } from '../settings.js';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document-test-server.js';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgres-cluster.js';
import type { Database } from '../db/database.js';
import { CLOSE_CODES, type ServerMessage } from '@pantrova/core';

let cluster: PostgresCluster;
const instances: DocumentTestServer[] = [];
const connections: Database[] = [];
beforeAll(async () => {
  cluster = await startPostgresCluster();
  const { url, database } = await cluster.database();
  // Each instance has its own connections, as separate processes would.
  const second = await openPostgresDatabase(url);
  connections.push(second);
  instances.push(await startDocumentTestServer(database), await startDocumentTestServer(second));
}, 60_000);
// The instances close before the connections they work on, and the cluster stops last because both
// depend on it.
afterAll(async () => {
  for (const instance of instances) await instance.close();
  for (const connection of connections) await connection.close();
  await cluster.stop();
});

const isChange = (message: ServerMessage): message is Extract<ServerMessage, { type: 'change' }> => message.type === 'change';

describe('two server instances on one PostgreSQL', () => {
  it('deliver a write on either to listeners on both, in one commit order', async () => {
    const [one, two] = instances as [DocumentTestServer, DocumentTestServer];
    // Sockets 0 and 2 are on the first instance, 1 and 3 on the second, all signed in as the same
    // user.
    const sockets = await Promise.all(
      [one, two, one, two].map(async (instance) => instance.connect({ cookie: await instance.signIn('ann') })),
    );
    for (const socket of sockets) socket.send({ type: 'listen', listen: 1, target: { kind: 'collection', path: 'buckets/ann/recipes' } });
    // Every listener needs its first state before the writing starts. A write made earlier could
    // be part of a snapshot instead of a change, and the wait for ten changes below would not end.
    for (const socket of sockets) await socket.next((message) => message.type === 'snapshot');

    const [writerOne, writerTwo] = sockets as [(typeof sockets)[number], (typeof sockets)[number]];
    const writes = [];
    for (let n = 0; n < 10; n += 1) {
      const writer = n % 2 === 0 ? writerOne : writerTwo;
      // Ten writes go to three documents: r0 takes n = 0, 3, 6 and 9, so both instances write to
      // the same document. They are not awaited one by one, which leaves the commit order open.
      writes.push(writer.request({ type: 'write', writeId: `T${String(n).padStart(19, '0')}`, write: { kind: 'set', path: `buckets/ann/recipes/r${n % 3}`, data: { n } } }));
    }
    await Promise.all(writes);
    const seen = [];
    for (const socket of sockets) {
      const changes = [];
      for (let n = 0; n < 10; n += 1) changes.push(await socket.next(isChange));
      seen.push(changes.map(({ change }) => `${change.position}:${change.id}`));
    }
    // The test does not say which order is right, only that all four sockets saw the same one.
    for (const order of seen) expect(order).toEqual(seen[0]);
    // Equal lists could still repeat a change. With only three ids in use, ten distinct entries
    // need the positions to differ.
    expect(new Set(seen[0]).size).toBe(10);
  });

  it('end the listeners of a session on both at once when it is signed out through one', async () => {
    const [one, two] = instances as [DocumentTestServer, DocumentTestServer];
    const cookie = await one.signIn('bea');
    const sockets = await Promise.all([one, two].map((instance) => instance.connect({ cookie })));
    for (const socket of sockets) socket.send({ type: 'listen', listen: 1, target: { kind: 'collection', path: 'buckets/bea/recipes' } });
    // Both listeners are running before the sign-out, so the close codes below belong to
    // established listeners.
    for (const socket of sockets) await socket.next((message) => message.type === 'snapshot');
    // Only the first instance handles the sign-out; the second has to learn of it for its socket
    // to close.
    await one.signOut(cookie);
    for (const socket of sockets) expect(await socket.closed()).toBe(CLOSE_CODES.sessionChanged);
  });

  it('start at once on an empty database, migrating it once between them', async () => {
    const url = await cluster.emptyDatabase();
    const folders = await Promise.all([0, 1].map(() => mkdtemp(join(tmpdir(), 'pantrova-instance-'))));
    const settings = await Promise.all(folders.map((folder) => loadSettings({ DATABASE_URL: url, PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: folder }, folder)));
    // Started together rather than in turn, so that both may find the database without a schema.
    const servers = await Promise.all(settings.map((each) => startServer(each, { appFolder: '/nonexistent' })));
    try {
      const database = await openPostgresDatabase(url);
      const names = await database.query<{ name: string }>('SELECT name FROM schema_migrations');
      await database.close();
      // A migration recorded twice would make the set smaller than the list of rows.
      expect(new Set(names.map(({ name }) => name)).size).toBe(names.length);
      for (const server of servers) expect((await fetch(`${server.url}/api/installations`, { method: 'POST' })).status).toBe(201);
    } finally {
      for (const server of servers) await server.close();
      for (const folder of folders) await rm(folder, { recursive: true, force: true });
    }
  });
});
