import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import WebSocket, { WebSocketServer } from 'ws';
import { DOCUMENTS_SOCKET_PATH, PROTOCOL_VERSION } from '@pantrova/core';
import { openTemporaryDatabase, startDocumentTestServer } from '@pantrova/server/testing';
import type { FromListeners, ListenerSetup, ToListeners } from './fan-out-listeners.js';
import { reportRate } from './measure.js';
import { benchRecipe } from './recipes.js';

const LISTENERS = 200;
const WORKERS = 4;
const BURST = 400;
const WINDOW = 32;
const PACED_SECONDS = 4;
const LATENCY_GOAL_MS = 25;

/** One side of the comparison: where listeners connect and how, and a writer. */
interface FanOutTarget {
  readonly listeners: Omit<ListenerSetup, 'count'>;
  /** Sends one change; resolves when the server took it. */
  write(n: number): Promise<void>;
  close(): Promise<void>;
}

const recipe = benchRecipe(3).toMap();
/** The same clock in every thread. */
const now = () => performance.timeOrigin + performance.now();

function open(url: string, options: WebSocket.ClientOptions = {}): Promise<WebSocket> {
  const socket = new WebSocket(url, { perMessageDeflate: false, ...options });
  return new Promise((resolve, reject) => {
    socket.once('open', () => {
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

/** Writes that wait for their answers, through an answer per request number. */
function acknowledged(writer: WebSocket, send: (n: number) => void): (n: number) => Promise<void> {
  const waiting = new Map<number, () => void>();
  writer.on('message', (data: Buffer) => {
    const { request } = JSON.parse(data.toString('utf8')) as { request?: number };
    if (request !== undefined) waiting.get(request)?.();
  });
  return (n) =>
    new Promise((resolve) => {
      waiting.set(n, () => {
        waiting.delete(n);
        resolve();
      });
      send(n);
    });
}

async function documentServer(): Promise<FanOutTarget> {
  const temporary = await openTemporaryDatabase();
  const server = await startDocumentTestServer(temporary.database);
  const url = `${server.url.replace('http', 'ws')}${DOCUMENTS_SOCKET_PATH}`;
  const cookie = await server.signIn('bench');
  const hello = JSON.stringify({ type: 'hello', protocol: PROTOCOL_VERSION, installationToken: await server.installation() });
  const writer = await open(url, { origin: server.url, headers: { cookie } });
  const welcomed = new Promise((resolve) => writer.once('message', resolve));
  writer.send(hello);
  await welcomed;
  const write = acknowledged(writer, (n) => {
    const data = { ...recipe, sentAt: now(), n };
    writer.send(JSON.stringify({ type: 'write', request: n, writeId: `F${String(n).padStart(19, '0')}`, write: { kind: 'set', path: `buckets/bench/recipes/r${n % 50}`, data } }));
  });
  const listen = JSON.stringify({ type: 'listen', listen: 1, target: { kind: 'collection', path: 'buckets/bench/recipes' } });
  return {
    listeners: { url, origin: server.url, cookie, handshake: [hello, listen] },
    write,
    close: async () => {
      writer.close();
      await server.close();
      await temporary.dispose();
    },
  };
}

/** The baseline: a plain `ws` server that sends each message it gets to every listener as it is. */
async function broadcastServer(): Promise<FanOutTarget> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  await new Promise<void>((resolve) => {
    wss.once('listening', () => {
      resolve();
    });
  });
  const audience = new Set<WebSocket>();
  wss.on('connection', (socket) => {
    socket.once('message', (first: Buffer) => {
      if (first.toString() === 'listen') {
        audience.add(socket);
        socket.send('{"type":"snapshot"}');
        return;
      }
      socket.on('message', (data: Buffer) => {
        const { request } = JSON.parse(data.toString('utf8')) as { request: number };
        // The received bytes go out as they are, encoded once for all listeners as the server under test does.
        for (const listener of audience) listener.send(data, { binary: false });
        socket.send(`{"type":"written","request":${request}}`);
      });
    });
  });
  const url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
  const writer = await open(url);
  writer.send('writer');
  const write = acknowledged(writer, (n) => {
    const data = { ...recipe, sentAt: now(), n };
    writer.send(JSON.stringify({ type: 'change', listen: 1, request: n, change: { position: n, id: `r${n % 50}`, data } }));
  });
  return {
    listeners: { url, origin: null, cookie: null, handshake: ['listen'] },
    write,
    close: async () => {
      writer.close();
      await new Promise<void>((resolve) => {
        wss.close(() => {
          resolve();
        });
      });
    },
  };
}

// Worker threads do not take the TypeScript loader from the command line: they register it first.
const LISTENER_THREAD = new URL(
  `data:text/javascript,${encodeURIComponent(
    `import { register } from ${JSON.stringify(import.meta.resolve('tsx/esm/api'))};
     register();
     await import(${JSON.stringify(new URL('./fan-out-listeners.ts', import.meta.url).href)});`,
  )}`,
);

/** The listeners of a target, spread over worker threads. */
class ListenerThreads {
  private constructor(private readonly workers: readonly Worker[]) {}

  static async start(target: FanOutTarget): Promise<ListenerThreads> {
    const workers = Array.from({ length: WORKERS }, () => {
      const setup: ListenerSetup = { ...target.listeners, count: LISTENERS / WORKERS };
      return new Worker(LISTENER_THREAD, { workerData: setup });
    });
    await Promise.all(workers.map((worker) => ListenerThreads.answer(worker)));
    return new ListenerThreads(workers);
  }

  private static answer(worker: Worker): Promise<FromListeners> {
    return new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  }

  /** Resolves with every delivery's latency once each listener received `changes` changes. */
  async deliveries(changes: number, send: () => Promise<void>): Promise<number[]> {
    const expect: ToListeners = { type: 'expect', changes };
    for (const worker of this.workers) worker.postMessage(expect);
    const answers = Promise.all(this.workers.map((worker) => ListenerThreads.answer(worker)));
    await send();
    return (await answers).flatMap((answer) => (answer.type === 'done' ? answer.latencies : []));
  }

  stop(): Promise<number[]> {
    return Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}

/** Deliveries per second with the writer sending as fast as the server takes them, `WINDOW` at a time. */
async function highestRate(target: FanOutTarget, threads: ListenerThreads, first: number): Promise<number> {
  const start = performance.now();
  let next = first;
  const end = first + BURST;
  const latencies = await threads.deliveries(BURST, async () => {
    await Promise.all(
      Array.from({ length: WINDOW }, async () => {
        while (next < end) await target.write(next++);
      }),
    );
  });
  return latencies.length / ((performance.now() - start) / 1000);
}

/** The 99th percentile of delivery latency with changes sent at a steady rate. */
async function latencyAt(target: FanOutTarget, threads: ListenerThreads, deliveriesPerSecond: number, first: number): Promise<number> {
  const interval = (1000 * LISTENERS) / deliveriesPerSecond;
  const writes = Math.round((PACED_SECONDS * 1000) / interval);
  const latencies = await threads.deliveries(writes, async () => {
    const start = performance.now();
    const pending: Promise<void>[] = [];
    for (let n = 0; n < writes; n++) {
      const due = start + n * interval - performance.now();
      if (due > 0) await sleep(due);
      pending.push(target.write(first + n));
    }
    await Promise.all(pending);
  });
  const sorted = latencies.sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.99)] ?? Number.NaN;
}

/**
 * 200 listeners on one bucket on 127.0.0.1, each change a recipe: the highest rate of delivered
 * changes through the document server (write, commit, change log, fan-out) against a plain `ws`
 * server broadcasting the same messages, and the 99th percentile of delivery latency at 40% of
 * the document server's highest rate.
 */
export async function benchFanOut(): Promise<boolean> {
  const baseline = await broadcastServer();
  const documents = await documentServer();
  const baselineThreads = await ListenerThreads.start(baseline);
  const documentThreads = await ListenerThreads.start(documents);
  try {
    // A first round of each warms up the code paths.
    await highestRate(baseline, baselineThreads, 0);
    await highestRate(documents, documentThreads, 0);
    const baselineRate = await highestRate(baseline, baselineThreads, BURST);
    const documentRate = await highestRate(documents, documentThreads, BURST);
    const rateOk = reportRate(`Fan-out to ${LISTENERS} listeners`, documentRate, baselineRate, 0.5, 'changes/s', 'a plain ws broadcast');
    const paced = documentRate * 0.4;
    const p99 = await latencyAt(documents, documentThreads, paced, 2 * BURST);
    const baselineP99 = await latencyAt(baseline, baselineThreads, paced, 2 * BURST);
    const latencyOk = p99 <= LATENCY_GOAL_MS;
    console.log(
      `  delivery latency at ${paced.toFixed(0)} changes/s (40%): p99 ${p99.toFixed(1)} ms (goal ≤ ${LATENCY_GOAL_MS} ms; the plain ws broadcast: ${baselineP99.toFixed(1)} ms) ${latencyOk ? 'ok' : 'ABOVE GOAL'}`,
    );
    return rateOk && latencyOk;
  } finally {
    await documentThreads.stop();
    await baselineThreads.stop();
    await documents.close();
    await baseline.close();
  }
}
