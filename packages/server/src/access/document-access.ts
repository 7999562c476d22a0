import { type CollectionPath, type DocumentData, type DocumentPath, type DocumentWrite, ServerTime, type WriteTree } from '@pantrova/core';
import type { CheckedWrite } from '../documents/document-store.js';
import { type Caller, refuse, signedIn } from './caller.js';
import { collectionKind, documentKind } from './document-paths.js';
import type { LibraryPublishers } from './library-publishers.js';
import type { Memberships } from './memberships.js';

const INVITATION_FIELDS = new Set(['bucket', 'bucketName', 'timestamp']);

/**
 * Who may read, list, listen to and write which documents. Everything not allowed here is
 * refused: a user's own profile; a bucket for its owner and recorded members; invitations
 * created by their signed-in owner and read by id; the library for everyone to read and its
 * publisher to change; bug reports written only.
 */
export class DocumentAccess {
  constructor(
    private readonly memberships: Memberships,
    private readonly publishers: LibraryPublishers,
  ) {}

  /** Refuses unless the caller may read the document, by a read or a listener. */
  async checkRead(caller: Caller, path: DocumentPath): Promise<void> {
    const target = documentKind(path);
    switch (target.kind) {
      case 'profile':
        checkOwnProfile(caller, target.uid);
        return;
      case 'bucket':
        return this.memberships.checkUse(caller, target.bucket);
      case 'invitation':
      case 'library':
        return;
      case 'bug':
      case 'unknown':
        refuse('permission-denied', `${path.path} cannot be read`);
    }
  }

  /** Refuses unless the caller may query the collection or listen to it. */
  async checkList(caller: Caller, collection: CollectionPath): Promise<void> {
    const target = collectionKind(collection);
    switch (target.kind) {
      case 'bucket recipes':
        return this.memberships.checkUse(caller, target.bucket);
      case 'library':
        return;
      case 'unknown':
        refuse('permission-denied', `${collection.path} cannot be listed`);
    }
  }

  /** Learns from what a signed-in caller read: a valid invitation may then be taken up. */
  async afterRead(caller: Caller, path: DocumentPath, data: DocumentData | null): Promise<void> {
    if (caller.uid === null || data === null || documentKind(path).kind !== 'invitation') return;
    const { bucket, timestamp } = data;
    if (typeof bucket === 'string' && typeof timestamp === 'number') await this.memberships.grant(caller.uid, bucket, timestamp);
  }

  /** Refuses a write no state of the document allows, and returns the checks it needs inside its commit. */
  async checkWrite(caller: Caller, write: DocumentWrite): Promise<CheckedWrite> {
    const target = documentKind(write.path);
    switch (target.kind) {
      case 'profile': {
        checkOwnProfile(caller, target.uid);
        return { after: (transaction) => this.memberships.followProfile(transaction, target.uid) };
      }
      case 'bucket':
        await this.memberships.checkUse(caller, target.bucket);
        return {};
      case 'invitation':
        checkInvitation(caller, write);
        return {};
      case 'library':
        return this.libraryWrite(caller, write, target.libraryId);
      case 'bug':
        if (write.kind !== 'create') refuse('permission-denied', 'Bug reports can only be added');
        return {};
      case 'unknown':
        refuse('permission-denied', `${write.path.path} cannot be written`);
    }
  }


  private libraryWrite(caller: Caller, write: DocumentWrite, libraryId: string): CheckedWrite {
    switch (write.kind) {
      case 'increment':
        if (write.field !== 'downloads') refuse('permission-denied', 'Only "downloads" of a library entry can be counted up');
        return {
          inspect: async (current, transaction) => {
            // A missing entry is left to the write, which refuses it as missing.
            if (current !== null && !(await this.publishers.countDownload(caller, libraryId, transaction))) {
              refuse('permission-denied', 'This installation counted its download of the entry already');
            }
            return write;
          },
        };
      case 'delete':
        return {
          inspect: async (_current, transaction) => {
            if (!(await this.publishers.isPublisher(caller, libraryId, transaction))) refuse('permission-denied', 'Only its publisher may remove an entry');
            return write;
          },
        };
      default:
        return {
          inspect: async (current, transaction) => {
            if (!(await this.publishers.claim(caller, libraryId, transaction))) refuse('permission-denied', 'Only its publisher may change an entry');
            return { ...write, data: withDownloadsOf(current, write) };
          },
        };
    }
  }
}

function checkOwnProfile(caller: Caller, uid: string): void {
  if (signedIn(caller, 'A profile') !== uid) refuse('permission-denied', 'Only its user may use a profile');
}

/** Publishers cannot set the count of downloads: a set keeps the stored one, a merge leaves it. */
function withDownloadsOf(current: DocumentData | null, write: DocumentWrite & { data: WriteTree }): WriteTree {
  const rest = Object.fromEntries(Object.entries(write.data).filter(([field]) => field !== 'downloads'));
  if (write.kind === 'merge') return rest;
  const stored = current?.downloads;
  return { ...rest, downloads: typeof stored === 'number' ? stored : 0 };
}

/** An invitation is created once, by the owner of the bucket it names, stamped with the server's time. */
function checkInvitation(caller: Caller, write: DocumentWrite): void {
  const uid = signedIn(caller, 'An invitation');
  if (write.kind !== 'create') refuse('permission-denied', 'Invitations can only be created');
  const { bucket, bucketName, timestamp } = write.data;
  const wellFormed =
    Object.keys(write.data).every((field) => INVITATION_FIELDS.has(field)) &&
    timestamp instanceof ServerTime &&
    (bucketName === undefined || typeof bucketName === 'string');
  if (!wellFormed) refuse('invalid-data', 'An invitation holds "bucket", "bucketName" and the server time in "timestamp"');
  if (bucket !== uid) refuse('permission-denied', 'Only the owner of a bucket may invite to it');
}
