import type { Database, StopListening } from '../db/database.js';
import type { ChangeLog, LoggedChange } from './change-log.js';

const BATCH = 1000;
/** A missed notification (say, while the connection to the database was lost) delays a change this long at most. */
const SAFETY_POLL_MILLISECONDS = 1000;

/**
 * Follows the change log for one server instance and hands every change to `deliver` exactly
 * once, in commit order. Notifications only say that something new committed; the log itself is
 * read, so several instances on one database all see every change.
 */
export class ChangeFeed {
  private position = 0;
  private reading: Promise<void> | null = null;
  private again = false;
  private stopListening: StopListening | null = null;
  private timer: NodeJS.Timeout | null = null;
  private stopped = false;

  constructor(
    private readonly database: Database,
    private readonly log: ChangeLog,
    private readonly deliver: (changes: readonly LoggedChange[]) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  async start(): Promise<void> {
    this.position = await this.log.head();
    this.stopListening = await this.database.listen('document_changes', (payload) => {
      // A commit of this instance may be announced before its write has returned: looked at
      // after the turn, it is delivered already and costs no read of the log.
      setImmediate(() => {
        if (!this.stopped && Number(payload) > this.position) this.poll();
      });
    });
    this.timer = setInterval(() => {
      this.poll();
    }, SAFETY_POLL_MILLISECONDS);
    this.timer.unref();
  }

  /**
   * A commit of this instance: delivered at once when it is the very next position, as the log
   * holds nothing between them; otherwise the log is read, as others committed meanwhile.
   */
  committed(change: LoggedChange): void {
    if (this.reading === null && change.position === this.position + 1) {
      this.position = change.position;
      this.deliver([change]);
    } else {
      this.poll();
    }
  }

  /** Reads what committed since the last read; calls while a read runs make it read once more. */
  poll(): void {
    if (this.reading !== null) {
      this.again = true;
      return;
    }
    this.reading = this.readAll()
      .catch(this.onError)
      .finally(() => {
        this.reading = null;
      });
  }

  /** Resolves when every change committed before the call has been delivered. */
  async settled(): Promise<void> {
    this.poll();
    while (this.reading !== null) await this.reading;
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    await this.stopListening?.();
    await this.reading;
  }

  private async readAll(): Promise<void> {
    for (;;) {
      this.again = false;
      const changes = await this.log.after(this.position, BATCH);
      const last = changes.at(-1);
      if (last !== undefined) {
        this.position = last.position;
        this.deliver(changes);
      }
      // A call to poll() may have set it while the read ran.
      if (changes.length < BATCH && !(this.again as boolean)) return;
    }
  }
}
