import type { Socket } from 'node:net';

/**
 * How long a batch may wait for more: requests answered back to back (an embedded database
 * answers without giving the event loop a turn) must not hold their answers back for long.
 */
const MAX_HOLD_MILLISECONDS = 20;

/**
 * Holds what is sent to sockets during one turn of the event loop (or a few milliseconds,
 * should the turn last longer) and lets it leave together: a listener's socket then takes the
 * changes of several commits in one system call rather than one per change, which is what
 * fan-out to many listeners mostly spends its time on.
 */
export class SendBatches {
  private held = new Set<Socket>();
  private heldSince = 0;
  private releaseScheduled = false;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Call before sending to the socket: what is sent until the batch ends leaves in one write. */
  hold(socket: Socket): void {
    if (this.held.size > 0 && this.now() - this.heldSince > MAX_HOLD_MILLISECONDS) this.release();
    if (this.held.has(socket)) return;
    socket.cork();
    this.held.add(socket);
    if (this.held.size === 1) this.heldSince = this.now();
    if (!this.releaseScheduled) {
      this.releaseScheduled = true;
      setImmediate(() => {
        this.releaseScheduled = false;
        this.release();
      });
    }
  }

  private release(): void {
    const held = this.held;
    this.held = new Set();
    for (const socket of held) socket.uncork();
  }
}
