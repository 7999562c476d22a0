import { CollectionPath, type DocumentPath } from '../ports/cloud-paths.js';
import type { DocumentData, DocumentValue } from '../ports/document-data.js';
import type { DocumentSnapshot, DocumentStore } from '../ports/document-store.js';
import type { Unsubscribe } from '../ports/unsubscribe.js';
import type { CookbookStore } from '../store/store-handler.js';
import { Listeners } from './listeners.js';
import { StoredCollection } from './stored-collection.js';

const NAME = 'name';
const ONLINE_NAME = 'onlineName';
const BACKUP_CODE = 'backupCode';
const UPLOADS = 'uploads';
const BUCKET = 'bucket';
const BUCKET_NAME = 'bucketName';

const USERS = CollectionPath.of('users');

/** What the profile box holds and its cloud copy carries: texts, and lists of texts. */
type ProfileValue = string | null | string[];

function isProfileValue(value: unknown): value is ProfileValue {
  return value === null || typeof value === 'string' || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
}

/**
 * The user's profile, in the store's "profile" box. While a user is signed in it follows the
 * user's cloud copy, users/<uid>, and every change made here replaces that copy whole.
 */
export class ProfileProvider extends StoredCollection<unknown> {
  private readonly localChanges = new Listeners<void>();
  private signedIn: string | null = null;
  private stopFollowingCloud: Unsubscribe | null = null;

  /** Without `documents` (no cloud on this device yet) the profile stays local, signed in or not. */
  constructor(
    store: Pick<CookbookStore, 'profile'>,
    private readonly documents: DocumentStore | null = null,
  ) {
    super(store.profile);
  }

  /** The signed-in user's id; null while signed out. */
  get uid(): string | null {
    return this.signedIn;
  }

  /** The cloud copy of the profile; null while signed out. */
  get firebaseUserReference(): DocumentPath | null {
    return this.signedIn === null ? null : USERS.document(this.signedIn);
  }

  /** Follows another signed-in user's cloud copy, or none after sign-out. */
  updateUid(uid: string | null): void {
    this.signedIn = uid;
    this.stopFollowingCloud?.();
    this.stopFollowingCloud = null;
    this.notifyListeners();
    const reference = this.firebaseUserReference;
    if (reference === null || this.documents === null) return;
    this.stopFollowingCloud = this.documents.listenDocument(reference, (snapshot) => {
      this.cloudChanged(snapshot);
    });
  }

  /**
   * The cloud cookbook this device synchronises with; null while signed out. It is the user's own
   * unless a stored bucket says the user joined somebody else's.
   */
  get bucket(): string | null {
    if (this.signedIn === null) return null;
    return this.text(BUCKET) ?? this.signedIn;
  }

  /** The own cookbook is named after the user, so renaming oneself renames it at once. */
  get bucketName(): string | null {
    return this.bucket === this.signedIn ? this.name : this.text(BUCKET_NAME);
  }

  /** Joins somebody else's cookbook, or with `bucket` null goes back to the own one. */
  setBucket(bucket: string | null, bucketName: string | null = null): void {
    this.putOrDelete(BUCKET, bucket);
    this.putOrDelete(BUCKET_NAME, bucketName);
    this.changed();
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
    this.updateFirebase();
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

  /** Replaces the cloud copy with the whole profile; without a signed-in user nothing is written. Not awaited. */
  updateFirebase(): void {
    const reference = this.firebaseUserReference;
    if (reference === null || this.documents === null) return;
    // The local store keeps the change; a refused write is set right by the next one.
    this.documents.set(reference, this.cloudCopy()).catch(() => undefined);
  }

  override dispose(): void {
    this.stopFollowingCloud?.();
    this.stopFollowingCloud = null;
    this.localChanges.clear();
    super.dispose();
  }

  /**
   * Only the server's word counts: the cache may not know the document yet, as on a new device,
   * and taking its "missing" for the truth would replace the user's profile with this device's.
   * Our own writes come back pending and are already stored.
   */
  private cloudChanged(snapshot: DocumentSnapshot): void {
    if (snapshot.metadata.fromCache || snapshot.metadata.hasPendingWrites) return;
    if (!snapshot.exists) {
      this.updateFirebase();
      return;
    }
    // Keys that the document lacks keep their local values.
    const fields = Object.entries(snapshot.data).filter((entry): entry is [string, ProfileValue] => isProfileValue(entry[1]));
    this.inBackground(this.box.putAll(fields));
    this.notifyListeners();
  }

  private cloudCopy(): DocumentData {
    const copy: Record<string, DocumentValue> = {};
    for (const key of this.box.keys()) {
      const value = this.box.get(key);
      if (isProfileValue(value)) copy[key] = value;
    }
    return copy;
  }

  private putOrDelete(key: string, value: string | null): void {
    if (value === null) this.delete(key);
    else this.put(key, value);
  }

  private text(key: string): string | null {
    const stored = this.box.get(key);
    return typeof stored === 'string' ? stored : null;
  }

  private changed(): void {
    this.localChanges.emit();
    this.updateFirebase();
    this.notifyListeners();
  }
}
