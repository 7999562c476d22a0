/*
 * Tests the batching of socket writes over a real local TCP connection, since corking and flushing
 * are behaviour of the socket itself. Both tests share one sender and receiver, so each reads
 * everything it sent before it ends.
 */
import { once } from 'node:events';
import { createServer, type Socket, connect } from 'node:net';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SendBatches } from './send-batches.js';

let sender: Socket;
let receiver: Socket;
const server = createServer();
beforeAll(async () => {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  // Listening starts before the connect call, so the connection event can't be missed.
  const accepted = once(server, 'connection') as Promise<[Socket]>;
  sender = connect(address.port, '127.0.0.1');
  [receiver] = await accepted;
});
afterAll(() => {
  sender.destroy();
  server.close();
});

async function received(bytes: number): Promise<string> {
  let text = '';
  // Counts characters, which equal bytes here because the texts are plain ASCII.
  while (text.length < bytes) text += String(((await once(receiver, 'data')) as [Buffer])[0]);
  return text;
}

it('lets what was sent in one turn leave together at its end, and again in every later turn', async () => {
  const batches = new SendBatches();
  for (const turn of ['first', 'second']) {
    for (const part of ['a', 'b', 'c']) {
      batches.hold(sender);
      sender.write(`${turn}-${part};`);
    }
    expect(sender.writableLength).toBeGreaterThan(0);
    const arriving = received(`${turn}-a;${turn}-b;${turn}-c;`.length);
    // The batch scheduled its release with setImmediate earlier, so it runs before this one
    // resolves.
    await nextTurn();
    expect(sender.writableCorked).toBe(0);
    expect(await arriving).toBe(`${turn}-a;${turn}-b;${turn}-c;`);
  }
});

it('lets a batch go once it waited a few milliseconds, even while the turn goes on', async () => {
  let clock = 0;
  const batches = new SendBatches(() => clock);
  batches.hold(sender);
  sender.write('early;');
  // 25 ms exceeds the 20 ms limit, so the next hold flushes the first text before corking again.
  clock += 25;
  batches.hold(sender);
  expect(sender.writableLength).toBe(0);
  sender.write('late;');
  expect(await received('early;late;'.length)).toBe('early;late;');
});
