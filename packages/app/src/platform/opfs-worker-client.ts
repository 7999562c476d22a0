import { FileSystemError } from './opfs-errors';
import type { FileRequest, FileRequestKind, FileResults, RequestMessage, RequestOf, ResponseMessage } from './opfs-protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The main thread's side of the file worker: each request becomes a promise of its answer. */
export class WorkerClient {
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  /** Set once the worker itself failed; no answer will come after that. */
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<ResponseMessage>) => {
      this.settle(event.data);
    });
    worker.addEventListener('error', (event) => {
      this.failAll(new Error(`The file worker failed: ${event.message || 'it could not be started'}`));
    });
    worker.addEventListener('messageerror', () => {
      this.failAll(new Error('The file worker sent an answer that could not be read'));
    });
  }

  /** Sends a request; bytes in it are copied into a buffer of their own, which moves to the worker. */
  call<K extends FileRequestKind>(request: RequestOf<K>): Promise<FileResults[K]> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = ++this.lastId;
    const [sent, transfer] = withOwnBuffer(request);
    return new Promise<FileResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request: sent } satisfies RequestMessage, transfer);
    });
  }

  private settle(response: ResponseMessage): void {
    const pending = this.pending.get(response.id);
    if (pending === undefined) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(new FileSystemError(response.error));
  }

  private failAll(failure: Error): void {
    this.failure = failure;
    for (const pending of this.pending.values()) pending.reject(failure);
    this.pending.clear();
  }
}

/**
 * The request with its bytes copied into a buffer of their own, to be moved rather than cloned:
 * a view may share its buffer with other data, and moving a buffer empties the sender's view.
 */
function withOwnBuffer(request: FileRequest): [FileRequest, ArrayBuffer[]] {
  if (!('bytes' in request)) return [request, []];
  const bytes = request.bytes.slice();
  return [{ ...request, bytes }, [bytes.buffer]];
}
