// A page worker's thread: runs the page tasks it is sent, one at a time, and answers each.
import { parentPort, workerData } from 'node:worker_threads';
import type { PageLimits } from './page-limits.js';
import { type PageTaskName, pageTasks } from './page-tasks.js';

export interface TaskMessage {
  readonly name: PageTaskName;
  readonly input: never;
}

/** What the worker answers: first that it is ready, then each task's result or failure. */
export type WorkerMessage = 'ready' | { readonly result: unknown } | { readonly failure: { readonly name: string; readonly message: string } };

const port = parentPort;
if (port === null) throw new Error('The page worker runs in a worker thread.');
const limits = workerData as Pick<PageLimits, 'elements' | 'depth'>;
const answer = (message: WorkerMessage) => {
  port.postMessage(message);
};

port.on('message', ({ name, input }: TaskMessage) => {
  Promise.resolve()
    .then((): unknown => pageTasks[name](input, limits))
    .then(
      (result) => {
        answer({ result });
      },
      (error: unknown) => {
        answer({ failure: error instanceof Error ? { name: error.name, message: error.message } : { name: 'Error', message: String(error) } });
      },
    );
});
answer('ready');
