import type { ErrorDescription } from './opfs-protocol';

/** The name and message of a thrown value, for sending it to the other thread. */
export function describeError(error: unknown, where?: string): ErrorDescription {
  const { name, message } = error instanceof Error || error instanceof DOMException ? error : { name: 'Error', message: String(error) };
  return { name, message: where === undefined ? message : `${message} (${where})` };
}

/** An error of the file worker, rebuilt on the main thread with its name (`NotFoundError`, `QuotaExceededError`, …). */
export class FileSystemError extends Error {
  constructor({ name, message }: ErrorDescription) {
    super(message);
    this.name = name;
  }
}
