import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { PAGE_LIMITS, type PageLimits } from './page-limits.js';
import type { PageTaskName, PageTasks } from './page-tasks.js';
import type { TaskMessage, WorkerMessage } from './page-worker.js';

/** Why a page worker gave no result. */
export type PageWorkFailure =
  /** More elements or deeper nesting than the limits allow. */
  | 'too-complex'
  /** Not done within the time limit; its worker was stopped. */
  | 'too-slow'
  /** Every worker is busy and the queue is full. */
  | 'busy'
  /** The task or its worker failed. */
  | 'failed';

export class PageWorkError extends Error {
  override readonly name = 'PageWorkError';

  constructor(
    readonly failure: PageWorkFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface PageWorkOptions {
  readonly limits?: Partial<PageLimits>;
  /** Workers at most; each reads one page at a time. */
  readonly workers?: number;
  /** Tasks that may wait for a worker; more are refused as busy. */
  readonly queue?: number;
}

type Input<N extends PageTaskName> = Parameters<PageTasks[N]>[0];
type Output<N extends PageTaskName> = Awaited<ReturnType<PageTasks[N]>>;

interface Task {
  readonly message: TaskMessage;
  resolve(result: unknown): void;
  reject(error: PageWorkError): void;
}

interface Slot {
  readonly worker: Worker;
  ready: boolean;
  running: { readonly task: Task; readonly timer: NodeJS.Timeout } | null;
}

// The worker's own file: compiled beside this one in a build, run through tsx from the sources.
const FROM_SOURCES = import.meta.url.endsWith('.ts');
const WORKER_FILE = new URL(FROM_SOURCES ? './page-worker.ts' : './page-worker.js', import.meta.url);
const SOURCE_OPTIONS = {
  execArgv: ['--import', 'tsx'],
  env: { ...process.env, TSX_TSCONFIG_PATH: fileURLToPath(new URL('../../tsconfig.json', import.meta.url)) },
};
/** Room for a parsed page of the largest size fetched; a page that needs more ends its worker alone. */
const WORKER_MEMORY_MB = 512;

/**
 * Worker threads that parse pages, so that no page holds up the event loop and with it every
 * other request. Each task has the time limit from the moment a worker takes it; a worker that
 * overruns is stopped and replaced. Workers start when first needed.
 */
export class PageWorkers {
  private readonly limits: PageLimits;
  private readonly size: number;
  private readonly queueLength: number;
  private readonly slots = new Set<Slot>();
  private readonly waiting: Task[] = [];
  private closed = false;

  constructor(options: PageWorkOptions = {}) {
    this.limits = { ...PAGE_LIMITS, ...options.limits };
    this.size = options.workers ?? Math.max(2, Math.min(4, availableParallelism() - 1));
    this.queueLength = options.queue ?? 8 * this.size;
  }

  run<N extends PageTaskName>(name: N, input: Input<N>): Promise<Output<N>> {
    return new Promise((resolve, reject) => {
      if (this.closed) throw new PageWorkError('failed', 'The page workers are closed.');
      if (this.waiting.length >= this.queueLength) throw new PageWorkError('busy', 'Every page worker is busy.');
      this.waiting.push({ message: { name, input: input as never }, resolve: (result) => { resolve(result as Output<N>); }, reject });
      this.dispatch();
    });
  }

  /** Stops every worker; tasks under way or waiting fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const task of this.waiting.splice(0)) task.reject(new PageWorkError('failed', 'The page workers were closed.'));
    await Promise.all([...this.slots].map((slot) => this.end(slot, new PageWorkError('failed', 'The page workers were closed.'))));
  }

  /** Hands waiting tasks to idle workers, starting workers while there are fewer than the size. */
  private dispatch(): void {
    for (const slot of this.slots) {
      const task = slot.ready && slot.running === null ? this.waiting.shift() : undefined;
      if (task !== undefined) this.start(slot, task);
    }
    const starting = [...this.slots].filter((slot) => !slot.ready).length;
    if (this.waiting.length > starting && this.slots.size < this.size) this.spawn();
  }

  private start(slot: Slot, task: Task): void {
    const { milliseconds } = this.limits;
    const timer = setTimeout(() => {
      void this.end(slot, new PageWorkError('too-slow', `Reading the page took more than ${milliseconds / 1000} s.`)).then(() => {
        this.dispatch();
      });
    }, milliseconds);
    slot.running = { task, timer };
    slot.worker.postMessage(task.message);
  }

  private spawn(): void {
    const { elements, depth } = this.limits;
    const worker = new Worker(WORKER_FILE, {
      ...(FROM_SOURCES ? SOURCE_OPTIONS : {}),
      workerData: { elements, depth },
      resourceLimits: { maxOldGenerationSizeMb: WORKER_MEMORY_MB },
    });
    const slot: Slot = { worker, ready: false, running: null };
    this.slots.add(slot);
    worker.on('message', (message: WorkerMessage) => {
      this.received(slot, message);
    });
    worker.on('error', (error) => {
      this.lost(slot, error);
    });
    worker.on('exit', (code) => {
      this.lost(slot, new Error(`The page worker stopped with code ${code}.`));
    });
  }

  private received(slot: Slot, message: WorkerMessage): void {
    if (message === 'ready') {
      slot.ready = true;
    } else if (slot.running !== null) {
      const { task, timer } = slot.running;
      clearTimeout(timer);
      slot.running = null;
      if ('result' in message) task.resolve(message.result);
      else task.reject(new PageWorkError(message.failure.name === 'PageTooComplexError' ? 'too-complex' : 'failed', message.failure.message));
    }
    this.dispatch();
  }

  /** A worker that failed or ended by itself: its task fails, and so do the waiting ones if it never started. */
  private lost(slot: Slot, error: Error): void {
    if (!this.slots.has(slot)) return;
    const started = slot.ready;
    void this.end(slot, new PageWorkError('failed', error.message));
    if (!started) for (const task of this.waiting.splice(0)) task.reject(new PageWorkError('failed', `No page worker starts: ${error.message}`));
    this.dispatch();
  }

  private async end(slot: Slot, failure: PageWorkError): Promise<void> {
    if (!this.slots.delete(slot)) return;
    if (slot.running !== null) {
      clearTimeout(slot.running.timer);
      slot.running.task.reject(failure);
      slot.running = null;
    }
    await slot.worker.terminate();
  }
}
