import { eventually } from './eventually.js';

/** Keeps every snapshot a listener receives. */
export class SnapshotRecorder<Snapshot> {
  readonly snapshots: Snapshot[] = [];
  readonly listener = (snapshot: Snapshot): void => {
    this.snapshots.push(snapshot);
  };

  get count(): number {
    return this.snapshots.length;
  }

  get last(): Snapshot | undefined {
    return this.snapshots.at(-1);
  }

  /** The first snapshot from position `from` on that fits, once it has arrived. */
  until(fits: (snapshot: Snapshot) => boolean, from = 0): Promise<Snapshot> {
    return eventually(() => {
      const found = this.snapshots.slice(from).find(fits);
      if (found === undefined) throw new Error(`No fitting snapshot among ${JSON.stringify(this.snapshots.slice(from))}`);
      return found;
    });
  }
}
