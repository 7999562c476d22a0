import type { CookbookStore } from '../store/store-handler.js';
import { Listeners } from './listeners.js';
import { StoredCollection } from './stored-collection.js';

const NAME = 'name';
const ONLINE_NAME = 'onlineName';
const BACKUP_CODE = 'backupCode';
const UPLOADS = 'uploads';

/** The user's profile, in the store's "profile" box. */
export class ProfileProvider extends StoredCollection<unknown> {
  private readonly localChanges = new Listeners<void>();

  constructor(store: Pick<CookbookStore, 'profile'>) {
    super(store.profile);
  }

  /**
   * Hears of every change made through this collection, after it is stored and before observers
   * are notified (also when they are not); returns the function that stops listening.
   */
  onLocalChange(listener: () => void): () => void {
    return this.localChanges.add(listener);
  }

  /** The user's first name; null when none is stored. */
  get name(): string | null {
    return this.text(NAME);
  }

  set name(name: string | null) {
    this.put(NAME, name);
    this.changed();
  }

  /** The name shown with the user's published recipes; null when none is stored. */
  get onlineName(): string | null {
    return this.text(ONLINE_NAME);
  }

  /** Stores the online name; observers hear of it only when `notify` is true. */
  setOnlineName(name: string | null, notify = true): void {
    this.put(ONLINE_NAME, name);
    this.localChanges.emit();
    if (notify) this.notifyListeners();
  }

  /** The code of the last online backup; null when none is stored. */
  get backupCode(): string | null {
    return this.text(BACKUP_CODE);
  }

  set backupCode(code: string | null) {
    this.put(BACKUP_CODE, code);
    this.changed();
  }

  /** The ids of the user's published recipes in the order published; a new list every time. */
  get uploads(): string[] {
    const stored = this.box.get(UPLOADS);
    return Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [];
  }

  addUpload(id: string): void {
    this.setUploads([...this.uploads, id]);
  }

  /** Removes the first occurrence of the id. */
  removeUpload(id: string): void {
    const uploads = this.uploads;
    const position = uploads.indexOf(id);
    if (position >= 0) uploads.splice(position, 1);
    this.setUploads(uploads);
  }

  setUploads(uploads: string[]): void {
    this.put(UPLOADS, [...uploads]);
    this.changed();
  }

  override dispose(): void {
    this.localChanges.clear();
    super.dispose();
  }

  private text(key: string): string | null {
    const stored = this.box.get(key);
    return typeof stored === 'string' ? stored : null;
  }

  private changed(): void {
    this.localChanges.emit();
    this.notifyListeners();
  }
}
