import type { DocumentWrite } from '../cloud-protocol/document-writes.js';
import { errorFromWire } from '../cloud-protocol/errors.js';
import type { ClientMessage, WireWrite } from '../cloud-protocol/messages.js';
import { parseClientMessage } from '../cloud-protocol/parse-messages.js';
import { decodeWrite, encodeWrite } from '../cloud-protocol/wire-writes.js';
import { IDGenerator } from '../model/id-generator.js';
import type { DocumentPath } from '../ports/cloud-paths.js';
import { InvalidDocumentDataError } from '../ports/document-store.js';
import type { UnconfirmedWrite } from './pending-overlay.js';
import type { Answer, RequestBody } from './documents-connection.js';
import type { LoggedWrite, WriteLog } from './write-log.js';

/** A write on its way: made on this device, not yet answered, or answered but not yet seen by the listeners. */
export interface PendingWrite extends UnconfirmedWrite {
  readonly id: string;
  /** Where it stands: waiting to be sent, sent, or committed at the position. */
  readonly state: 'waiting' | 'sent' | { readonly committedAt: number };
}

interface Entry extends PendingWrite {
  state: PendingWrite['state'];
  readonly wire: WireWrite;
  /** Settles the promise of the caller; absent for writes taken over from an earlier run. */
  readonly settle?: { resolve(): void; reject(error: Error): void };
}

export interface WriteOutcomes {
  /** The server committed the write at the position. */
  committed(write: PendingWrite): void;
  /** The server refused the write; nothing of it happened. */
  refused(write: PendingWrite): void;
}

export type SendRequest = (body: RequestBody) => Promise<Answer>;

/**
 * This client's writes in the order they were made, kept in the write log until the server has
 * answered each: sent as soon as there is a connection and again after every reconnect, each under
 * its own id so that the server applies it once however often it arrives.
 */
export class PendingWrites {
  private entries: Entry[];

  constructor(
    private readonly log: WriteLog,
    private readonly outcomes: WriteOutcomes,
  ) {
    this.entries = log.entries().flatMap((logged) => {
      const entry = restored(logged);
      if (entry === null) void log.remove(logged.id).catch(() => undefined);
      return entry === null ? [] : [entry];
    });
  }

  /** The writes that still show locally, oldest first. */
  all(): readonly PendingWrite[] {
    return this.entries;
  }

  /**
   * Takes a write, showing at once; resolves when the server committed it. Rejects at once, keeping
   * nothing, with an {@link InvalidDocumentDataError} for a write the server would not even read.
   */
  add(write: DocumentWrite, send: SendRequest | null): Promise<void> {
    const id = IDGenerator.generate();
    const wire = encodeWrite(write);
    const body = JSON.stringify(wire);
    checkReadable(id, wire);
    return new Promise<void>((resolve, reject) => {
      const entry: Entry = { id, write, wire, madeAt: Date.now(), state: 'waiting', settle: { resolve, reject } };
      this.entries.push(entry);
      // Kept on the device only where it can be; the write still goes out from memory.
      this.log.append({ id, madeAt: entry.madeAt, body }).catch(() => undefined);
      if (send !== null) this.send(entry, send);
    });
  }

  /** Sends every write not answered yet, in order, as after a reconnect. */
  sendAll(send: SendRequest): void {
    for (const entry of this.entries) {
      if (entry.state !== 'sent' && typeof entry.state === 'string') this.send(entry, send);
    }
  }

  /** Drops committed writes that no longer need to show. */
  forget(done: (write: PendingWrite) => boolean): void {
    this.entries = this.entries.filter((entry) => typeof entry.state === 'string' || !done(entry));
  }

  private send(entry: Entry, send: SendRequest): void {
    entry.state = 'sent';
    send({ type: 'write', writeId: entry.id, write: entry.wire }).then(
      (answer) => {
        this.answered(entry, answer);
      },
      () => {
        // The connection ended before the answer: the write goes again, under the same id, after the next reconnect.
        if (entry.state === 'sent') entry.state = 'waiting';
      },
    );
  }

  private answered(entry: Entry, answer: Answer): void {
    void this.log.remove(entry.id).catch(() => undefined);
    if (answer.type === 'written') {
      entry.state = { committedAt: answer.position };
      this.outcomes.committed(entry);
      entry.settle?.resolve();
      return;
    }
    this.entries = this.entries.filter((other) => other !== entry);
    this.outcomes.refused(entry);
    const error =
      answer.type === 'failed'
        ? errorFromWire(answer.error, entry.write.path.path)
        : new Error(`The server answered a write with "${answer.type}"`);
    entry.settle?.reject(error);
  }
}

/** A write of an earlier run, as the log kept it; one that cannot be read any more is dropped. */
function restored(logged: LoggedWrite): Entry | null {
  try {
    const wire = JSON.parse(logged.body) as WireWrite;
    checkReadable(logged.id, wire);
    return { id: logged.id, write: decodeWrite(wire), wire, madeAt: logged.madeAt, state: 'waiting' };
  } catch {
    return null;
  }
}

/**
 * The server closes a connection over a message it cannot read; a write like that would do so
 * after every reconnect, so it is refused here with the server's own check.
 */
function checkReadable(writeId: string, write: WireWrite): void {
  const message: ClientMessage = { type: 'write', request: 0, writeId, write };
  try {
    parseClientMessage(JSON.stringify(message));
  } catch (error) {
    throw new InvalidDocumentDataError(`The write of ${write.path} cannot be sent: ${(error as Error).message}`);
  }
}

export function writesOf(pending: readonly PendingWrite[], path: DocumentPath): PendingWrite[] {
  return pending.filter(({ write }) => write.path.path === path.path);
}
