import type { FileSystem } from '../ports/file-system.js';
import { type Box, openBox } from '../store/box.js';
import { CodecRegistry } from '../store/codec-registry.js';

/** A write on its way to the server, as the device keeps it until the server has answered. */
export interface LoggedWrite {
  /** The id the server recognises a resent write by, so it applies each write once. */
  readonly id: string;
  /**
   * The uid of the user the write was made as, null when made signed out: it goes out only while
   * that user is signed in. Entries of versions that did not keep it have none, and go out under
   * whichever session comes first, as they did then.
   */
  readonly owner?: string | null;
  /** The device's clock when the write was made: its estimate of the server time. */
  readonly madeAt: number;
  /** The write as it goes over the wire, in JSON. */
  readonly body: string;
}

const BOX_NAME = 'cloud-writes';
// Zero-padded, so the keys' character order is the order the writes were made in.
const KEY_DIGITS = 16;

function isLoggedWrite(value: unknown): value is LoggedWrite {
  if (typeof value !== 'object' || value === null) return false;
  const { id, owner, madeAt, body } = value as Record<string, unknown>;
  const ownerKept = owner === undefined || owner === null || typeof owner === 'string';
  return typeof id === 'string' && ownerKept && typeof madeAt === 'number' && typeof body === 'string';
}

/**
 * The writes not yet answered by the server, in the order they were made, in a box file of the
 * device: they survive going offline and closing the app, and are sent again after either.
 */
export class WriteLog {
  private readonly keys = new Map<string, string>();
  private nextSequence: number;

  private constructor(private readonly box: Box<LoggedWrite>) {
    for (const key of box.keys()) {
      const entry = box.get(key);
      if (entry !== null) this.keys.set(entry.id, key);
    }
    const last = box.keys().at(-1);
    this.nextSequence = last === undefined ? 0 : Number(last) + 1;
  }

  /** Opens the log in the directory, with what an earlier run left in it. */
  static async open(files: FileSystem, directory: string): Promise<WriteLog> {
    return new WriteLog(await openBox<LoggedWrite>(files, directory, BOX_NAME, new CodecRegistry([]), { accepts: isLoggedWrite }));
  }

  /** Every logged write, oldest first. */
  entries(): LoggedWrite[] {
    return this.box.values();
  }

  /** Keeps the write; resolves once it is in the file, and rejects, keeping nothing, when it could not be written. */
  async append(write: LoggedWrite): Promise<void> {
    const key = String(this.nextSequence++).padStart(KEY_DIGITS, '0');
    this.keys.set(write.id, key);
    try {
      await this.box.put(key, write);
    } catch (error) {
      this.keys.delete(write.id);
      throw error;
    }
  }

  /** Forgets an answered write; an unknown id is no error. */
  async remove(id: string): Promise<void> {
    const key = this.keys.get(id);
    if (key === undefined) return;
    this.keys.delete(id);
    await this.box.delete(key);
  }

  close(): Promise<void> {
    return this.box.close();
  }
}
