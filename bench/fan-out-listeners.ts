// A worker thread holding some of the fan-out benchmark's listeners, so that receiving runs
// beside the server under test rather than taking turns with it.
import { parentPort, workerData } from 'node:worker_threads';
import WebSocket from 'ws';

export interface ListenerSetup {
  readonly url: string;
  readonly origin: string | null;
  readonly cookie: string | null;
  /** What each socket sends first, in order; the listener is ready at the answer to the last. */
  readonly handshake: readonly string[];
  readonly count: number;
}

export type ToListeners = { readonly type: 'expect'; readonly changes: number };
export type FromListeners = { readonly type: 'ready' } | { readonly type: 'done'; readonly latencies: readonly number[] };

const setup = workerData as ListenerSetup;
const port = parentPort;
if (port === null) throw new Error('This module runs as a worker thread.');

const now = () => performance.timeOrigin + performance.now();
let expected = 0;
let latencies: number[] = [];

function received(data: Buffer): void {
  const message = JSON.parse(data.toString('utf8')) as { type: string; change?: { data: { sentAt: number } } };
  if (message.type !== 'change' || message.change === undefined) return;
  latencies.push(now() - message.change.data.sentAt);
  if (latencies.length === expected) {
    const done: FromListeners = { type: 'done', latencies };
    port?.postMessage(done);
  }
}

async function connect(): Promise<void> {
  const headers = setup.cookie === null ? {} : { cookie: setup.cookie };
  const socket = new WebSocket(setup.url, { perMessageDeflate: false, headers, ...(setup.origin === null ? {} : { origin: setup.origin }) });
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  for (const message of setup.handshake) {
    const answered = new Promise((resolve) => socket.once('message', resolve));
    socket.send(message);
    await answered;
  }
  socket.on('message', received);
}

port.on('message', (message: ToListeners) => {
  expected = message.changes * setup.count;
  latencies = [];
});
await Promise.all(Array.from({ length: setup.count }, connect));
const ready: FromListeners = { type: 'ready' };
port.postMessage(ready);
