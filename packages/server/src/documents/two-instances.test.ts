import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPostgresDatabase } from '../db/postgres-database.js';
import { startDocumentTestServer, type DocumentTestServer } from '../testing/document-test-server.js';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgres-cluster.js';
import type { Database } from '../db/database.js';
import type { ServerMessage } from '@pantrova/core';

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
afterAll(async () => {
  for (const instance of instances) await instance.close();
  for (const connection of connections) await connection.close();
  await cluster.stop();
});

const isChange = (message: ServerMessage): message is Extract<ServerMessage, { type: 'change' }> => message.type === 'change';

describe('two server instances on one PostgreSQL', () => {
  it('deliver a write on either to listeners on both, in one commit order', async () => {
    const [one, two] = instances as [DocumentTestServer, DocumentTestServer];
    const sockets = await Promise.all(
      [one, two, one, two].map(async (instance) => instance.connect({ cookie: await instance.signIn('ann') })),
    );
    for (const socket of sockets) socket.send({ type: 'listen', listen: 1, target: { kind: 'collection', path: 'buckets/ann/recipes' } });
    for (const socket of sockets) await socket.next((message) => message.type === 'snapshot');

    const [writerOne, writerTwo] = sockets as [(typeof sockets)[number], (typeof sockets)[number]];
    const writes = [];
    for (let n = 0; n < 10; n += 1) {
      const writer = n % 2 === 0 ? writerOne : writerTwo;
      writes.push(writer.request({ type: 'write', writeId: `T${String(n).padStart(19, '0')}`, write: { kind: 'set', path: `buckets/ann/recipes/r${n % 3}`, data: { n } } }));
    }
    await Promise.all(writes);
    const seen = [];
    for (const socket of sockets) {
      const changes = [];
      for (let n = 0; n < 10; n += 1) changes.push(await socket.next(isChange));
      seen.push(changes.map(({ change }) => `${change.position}:${change.id}`));
    }
    for (const order of seen) expect(order).toEqual(seen[0]);
    expect(new Set(seen[0]).size).toBe(10);
  });
});
