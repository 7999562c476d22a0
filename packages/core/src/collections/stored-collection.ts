import type { Box } from '../store/box.js';
import type { BoxWriteError } from '../store/store-errors.js';
import { ChangeNotifier } from './change-notifier.js';
import { Listeners } from './listeners.js';

/**
 * A collection kept in one box of the local store. Its operations change the box, which shows the
 * change at once and writes it in the background. When a write fails, the box has already set
 * itself back to what the file holds; the collection then notifies, so observers read that state,
 * and reports the failure to {@link onStoreWriteFailed}.
 */
export abstract class StoredCollection<V> extends ChangeNotifier {
  private readonly writeFailures = new Listeners<BoxWriteError>();
  private readonly stopFollowingBox: () => void;

  protected constructor(protected readonly box: Box<V>) {
    super();
    this.stopFollowingBox = box.onWriteFailed((failure) => {
      this.writeUndone?.(failure);
      this.notifyListeners();
      this.writeFailures.emit(failure);
    });
  }

  /** Hears of every write of this collection's box that did not reach the file; returns the function that stops listening. */
  onStoreWriteFailed(listener: (failure: BoxWriteError) => void): () => void {
    return this.writeFailures.add(listener);
  }

  override dispose(): void {
    this.stopFollowingBox();
    this.writeFailures.clear();
    super.dispose();
  }

  /** For a collection that keeps something beside the box: the box has set these keys back; runs before observers are notified. */
  protected writeUndone?(failure: BoxWriteError): void;

  protected put(key: string, value: V): void {
    this.inBackground(this.box.put(key, value));
  }

  protected delete(key: string): void {
    this.inBackground(this.box.delete(key));
  }

  /** Operations do not wait for the file; a failure arrives through the box's write-failure listeners. */
  protected inBackground(write: Promise<void>): void {
    write.catch(() => undefined);
  }
}
