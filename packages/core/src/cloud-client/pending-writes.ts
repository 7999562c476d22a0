import type { DocumentWrite } from '../cloud-protocol/document-writes.js';
import { type CloudErrorCode, errorFromWire } from '../cloud-protocol/errors.js';
import type { ClientMessage, WireWrite } from '../cloud-protocol/messages.js';
import { parseClientMessage } from '../cloud-protocol/parse-messages.js';
import { decodeWrite, encodeWrite } from '../cloud-protocol/wire-writes.js';
import { IDGenerator } from '../model/id-generator.js';
import { InvalidDocumentDataError } from '../ports/document-store.js';
import type { UnconfirmedWrite } from './pending-overlay.js';
import type { Answer, RequestBody } from './documents-connection.js';
import type { LoggedWrite, WriteLog } from './write-log.js';

/** A write on its way: made on this device, not yet answered, or answered but not yet seen by the listeners. */
export interface PendingWrite extends UnconfirmedWrite {
  readonly id: string;
  /** The uid of the user it was made as, null for signed out; undefined for one logged before writes had owners. */
  readonly owner: string | null | undefined;
  /** Where it stands: going into the write log, waiting to be sent, sent, or committed at the position. */
  readonly state: 'logging' | 'waiting' | 'sent' | { readonly committedAt: number };
}

interface Entry extends PendingWrite {
  state: PendingWrite['state'];
  readonly wire: WireWrite;
  /** Settles the promise of the caller; absent for writes taken over from an earlier run. */
  readonly settle?: { resolve(): void; reject(error: Error): void };
}

/** A write that is gone for good, and why: nobody may be waiting for it, so the app is told. */
export class DroppedWriteError extends Error {
  constructor(
    readonly path: string,
    readonly reason: Error,
  ) {
    super(`The write of ${path} was dropped: ${reason.message}`, { cause: reason });
    this.name = 'DroppedWriteError';
  }
}

export interface WriteOutcomes {
  /** The server committed the write at the position. */
  committed(write: PendingWrite): void;
  /** The write is gone: the server refused it for a reason no later try can change, or the device could not keep it. */
  dropped(write: PendingWrite, error: DroppedWriteError): void;
}

export type SendRequest = (body: RequestBody) => Promise<Answer>;

/** A connection that writes can go out on, and the user whose session it speaks for (null: signed out). */
export interface WriteSession {
  readonly uid: string | null;
  readonly send: SendRequest;
}

/**
 * This client's writes in the order they were made, kept in the write log until the server has
 * answered each: each is sent once it is in the log, whenever a connection of the session of its
 * user is open, and again after every reconnect, under its own id so that the server applies it
 * once however often it arrives. Writes of a user who is not signed in wait for that user.
 */
export class PendingWrites {
  private entries: Entry[];
  private session: WriteSession | null = null;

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
   * Takes a write of the user (null: signed out), showing at once; resolves when the server
   * committed it. Rejects at once, keeping nothing, with an {@link InvalidDocumentDataError} for a
   * write the server would not even read; rejects with the log's error when it could not be kept.
   */
  add(write: DocumentWrite, owner: string | null): Promise<void> {
    const id = IDGenerator.generate();
    const wire = encodeWrite(write);
    checkReadable(id, wire);
    return new Promise<void>((resolve, reject) => {
      const entry: Entry = { id, owner, write, wire, madeAt: Date.now(), state: 'logging', settle: { resolve, reject } };
      this.entries.push(entry);
      // Only a write the device keeps goes out: one it could not keep fails, rather than live on in memory alone.
      this.log.append({ id, owner, madeAt: entry.madeAt, body: JSON.stringify(wire) }).then(
        () => {
          entry.state = 'waiting';
          if (this.session !== null && isWriteOf(entry, this.session.uid)) this.send(entry, this.session.send);
        },
        (error: unknown) => {
          this.drop(entry, error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** A connection opened (or none is open now): the writes of its user that wait go out on it, in order. */
  connected(session: WriteSession | null): void {
    this.session = session;
    if (session === null) return;
    for (const entry of this.entries) {
      if (entry.state === 'waiting' && isWriteOf(entry, session.uid)) this.send(entry, session.send);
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
    if (answer.type === 'written') {
      void this.log.remove(entry.id).catch(() => undefined);
      entry.state = { committedAt: answer.position };
      this.outcomes.committed(entry);
      entry.settle?.resolve();
    } else if (answer.type === 'failed' && isFinal(answer.error.code, entry.owner)) {
      void this.log.remove(entry.id).catch(() => undefined);
      this.drop(entry, errorFromWire(answer.error, entry.write.path.path));
    } else {
      // The server's trouble or a limit of the moment: the write goes again with the next connection of its user.
      entry.state = 'waiting';
    }
  }

  private drop(entry: Entry, reason: Error): void {
    this.entries = this.entries.filter((other) => other !== entry);
    this.outcomes.dropped(entry, new DroppedWriteError(entry.write.path.path, reason));
    entry.settle?.reject(reason);
  }
}

/** Whether the write is the user's (null: signed out), as is any logged before writes had owners. */
export function isWriteOf(write: PendingWrite, uid: string | null): boolean {
  return write.owner === undefined || write.owner === uid;
}

/**
 * Whether a refusal holds for every later try. The server's own trouble and limits pass, and a
 * missing session passes once the write's user signs in again: only a write made signed out
 * can never have one.
 */
function isFinal(code: CloudErrorCode, owner: string | null | undefined): boolean {
  switch (code) {
    case 'internal':
    case 'rate-limited':
      return false;
    case 'unauthenticated':
      return owner === null;
    default:
      return true;
  }
}

/** A write of an earlier run, as the log kept it; one that cannot be read any more is dropped. */
function restored(logged: LoggedWrite): Entry | null {
  try {
    const wire = JSON.parse(logged.body) as WireWrite;
    checkReadable(logged.id, wire);
    return { id: logged.id, owner: logged.owner, write: decodeWrite(wire), wire, madeAt: logged.madeAt, state: 'waiting' };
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
