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

interface ChangeMessage {
  readonly type: string;
  readonly change?: { readonly data: { readonly sentAt: number; readonly n: number } };
}

const setup = workerData as ListenerSetup;
const port = parentPort;
if (port === null) throw new Error('This module runs as a worker thread.');

const now = () => performance.timeOrigin + performance.now();

/** One round: how many changes each listener must get, and the latencies of those that came. */
let expected = 0;
let latencies: number[] = [];
let listenersDone = 0;

/** One socket's listener: it counts only what it received itself, and each change once. */
class Listener {
  private received = 0;
  private last = -1;

  reset(): void {
    this.received = 0;
  }

  receive(data: Buffer): void {
    const message = JSON.parse(data.toString('utf8')) as ChangeMessage;
    if (message.type !== 'change' || message.change === undefined) return;
    const { sentAt, n } = message.change.data;
    // Writes are numbered in the order sent and commit in that order.
    if (n <= this.last) throw new Error(`A listener got change ${n} after change ${this.last}`);
    this.last = n;
    latencies.push(now() - sentAt);
    if (++this.received === expected && ++listenersDone === setup.count) {
      const done: FromListeners = { type: 'done', latencies };
      port?.postMessage(done);
    }
  }
}

async function connect(): Promise<Listener> {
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
  const listener = new Listener();
  socket.on('message', (data: Buffer) => {
    listener.receive(data);
  });
  return listener;
}

const listeners = await Promise.all(Array.from({ length: setup.count }, connect));
port.on('message', (message: ToListeners) => {
  expected = message.changes;
  latencies = [];
  listenersDone = 0;
  for (const listener of listeners) listener.reset();
});
const ready: FromListeners = { type: 'ready' };
port.postMessage(ready);
