/*
 * Starts a server process on a temporary data folder, streams increments at it, kills it part way
 * and starts a second process on the same folder. The client then sends the whole stream again
 * under the same write ids. Positions confirmed before the kill are compared with those answered
 * afterwards, and the final counter shows whether a write was lost or applied twice.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOCUMENTS_SOCKET_PATH, type ServerMessage } from '@pantrova/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken, newToken } from '../auth/hashed-token.js';
import { migrate, readMigrations } from '../db/migrations.js';
import { openPgliteDatabase } from '../db/pglite-database.js';
import { type ServerProcess, startServerProcess } from '../testing/server-process.js';
import { TestSocket } from '../testing/test-socket.js';

const WRITES = 300;
/**
 * Gives "D" and 19 digits, so 7 becomes D0000000000000000007. The same number gives the same id in
 * both runs, which marks a write as resent rather than new.
 */
const writeId = (n: number) => `D${String(n).padStart(19, '0')}`;

let folder: string;
let cookie: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'pantrova-durability-'));
  // A signed-in user, made before the server owns the database.
  const database = await openPgliteDatabase(join(folder, 'database'));
  await migrate(database, await readMigrations());
  const token = newToken();
  await database.query(`INSERT INTO accounts (issuer, subject, uid) VALUES ('test', 'dur', 'dur')`);
  await database.query(`INSERT INTO sessions (token_hash, uid, expires_at) VALUES ($1, 'dur', now() + interval '1 day')`, [hashToken(token)]);
  await database.close();
  // The cookie carries the token itself; the sessions row has only its hash, so the token could
  // not be read back later.
  cookie = `pantrova_session=${token}`;
});
afterAll(() => rm(folder, { recursive: true, force: true }));

// Each start takes a port the system picks; the client finds the server again at the address it reports.
const start = () => startServerProcess({ PORT: '0', PANTROVA_BROWSE_PORT: '0', PANTROVA_DATA: folder });

async function connect(server: ServerProcess, installationToken: string): Promise<TestSocket> {
  const socket = await TestSocket.open(`${server.url.replace('http', 'ws')}${DOCUMENTS_SOCKET_PATH}`, { origin: server.url, headers: { cookie } });
  await socket.hello(installationToken);
  return socket;
}

function increment(socket: TestSocket, n: number): void {
  socket.send({ type: 'write', request: n, writeId: writeId(n), write: { kind: 'increment', path: 'users/dur', field: 'n' } });
}

describe('a server killed with SIGKILL in the middle of a stream of writes', () => {
  it('keeps every write it confirmed, and applies each resent write exactly once', async () => {
    let server = await start();
    const installation = ((await (await fetch(`${server.url}/api/installations`, { method: 'POST' })).json()) as { token: string }).token;
    let socket = await connect(server, installation);
    // Awaited, so the counter stands at 0 before the first increment and ends at the number of
    // increments applied.
    await socket.request({ type: 'write', writeId: writeId(0), write: { kind: 'set', path: 'users/dur', data: { n: 0 } } });

    const confirmed = new Map<number, number>();
    // Sent without waiting for answers, so that writes are still under way when the server dies.
    for (let n = 1; n <= WRITES; n += 1) increment(socket, n);
    while (confirmed.size < WRITES / 3) {
      const written = await socket.next((message): message is Extract<ServerMessage, { type: 'written' }> => message.type === 'written');
      confirmed.set(written.request, written.position);
    }
    await server.kill('SIGKILL');
    // Answers may have arrived that the loop did not take. They count as confirmed too, and the
    // map keeps one entry per request.
    for (const message of socket.received) if (message.type === 'written') confirmed.set(message.request, message.position);
    // Had all 300 been confirmed, the kill would not have interrupted the stream.
    expect(confirmed.size).toBeLessThan(WRITES);

    server = await start();
    try {
      socket = await connect(server, installation);
      // As a client does after reconnecting: every write it holds, confirmed or not, again in order.
      for (let n = 1; n <= WRITES; n += 1) increment(socket, n);
      const positions = new Map<number, number>();
      while (positions.size < WRITES) {
        const written = await socket.next((message): message is Extract<ServerMessage, { type: 'written' }> => message.type === 'written');
        positions.set(written.request, written.position);
      }
      // A confirmed write must answer with its old position; a new commit would show another one.
      for (const [request, position] of confirmed) expect(positions.get(request)).toBe(position);
      expect(await socket.request({ type: 'get', path: 'users/dur' })).toMatchObject({ data: { n: WRITES } });
    } finally {
      socket.close();
      await server.kill('SIGTERM');
    }
  }, 60_000);
});
