import type { Absent } from './frame-format.js';

/** A key's value, or ABSENT when the key is not there. */
export type Slot<V> = V | Absent;

/** One put or delete of one or more keys, from issue until its frames reach the file or fail. */
export interface PendingWrite<V> {
  readonly changes: ReadonlyMap<string, Slot<V>>;
}

/**
 * Remembers what the file holds for keys whose writes are still on their way, so that a failed
 * write can set memory back to the file's state even while later writes of the same key wait.
 * Writes settle in issue order, so the settling write is always the oldest.
 */
export class WriteLedger<V> {
  private readonly pending: PendingWrite<V>[] = [];
  private readonly onFile = new Map<string, { slot: Slot<V>; writes: number }>();

  /** Call before the write changes memory; `current` is memory's slot for a key. */
  begin(changes: ReadonlyMap<string, Slot<V>>, current: (key: string) => Slot<V>): PendingWrite<V> {
    for (const key of changes.keys()) {
      const entry = this.onFile.get(key);
      if (entry === undefined) this.onFile.set(key, { slot: current(key), writes: 1 });
      else entry.writes++;
    }
    const write = { changes };
    this.pending.push(write);
    return write;
  }

  /** The oldest write reached the file. */
  succeeded(write: PendingWrite<V>): void {
    this.settle(write, (entry, slot) => {
      entry.slot = slot;
    });
  }

  /**
   * The oldest write failed. Returns the keys whose memory must go back to the file's slot: those
   * no later write changes (a later write's value stays in memory until that write settles).
   */
  failed(write: PendingWrite<V>): Map<string, Slot<V>> {
    const restore = new Map<string, Slot<V>>();
    this.settle(write, (entry, _slot, key) => {
      if (entry.writes === 0) restore.set(key, entry.slot);
    });
    return restore;
  }

  private settle(
    write: PendingWrite<V>,
    update: (entry: { slot: Slot<V>; writes: number }, slot: Slot<V>, key: string) => void,
  ): void {
    if (this.pending[0] !== write) throw new Error('Writes of a box must settle in issue order');
    this.pending.shift();
    for (const [key, slot] of write.changes) {
      const entry = this.onFile.get(key);
      if (entry === undefined) continue;
      entry.writes--;
      update(entry, slot, key);
      if (entry.writes === 0) this.onFile.delete(key);
    }
  }
}
