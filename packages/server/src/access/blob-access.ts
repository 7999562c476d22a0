import type { BackupKeepers } from './backup-keepers.js';
import { type Caller, refuse } from './caller.js';
import type { LibraryPublishers } from './library-publishers.js';
import type { FailedLookups } from './lookup-limits.js';
import type { Memberships } from './memberships.js';

type BlobKind =
  | { readonly kind: 'bucket'; readonly bucket: string }
  | { readonly kind: 'library'; readonly libraryId: string }
  | { readonly kind: 'backup'; readonly code: string }
  | { readonly kind: 'unknown' };

/** buckets/<bucket>/<file>, library/<id>/<file>, 00backups/<code>; `segments` of a file or of a folder. */
function blobKind(segments: readonly string[], folder: boolean): BlobKind {
  const [top, name] = segments;
  if (name === undefined || segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return { kind: 'unknown' };
  const depth = folder ? segments.length + 1 : segments.length;
  if (top === 'buckets' && depth === 3) return { kind: 'bucket', bucket: name };
  if (top === 'library' && depth === 3) return { kind: 'library', libraryId: name };
  if (top === '00backups' && !folder && segments.length === 2) return { kind: 'backup', code: name };
  return { kind: 'unknown' };
}

const TOO_MANY_CODES = 'Too many backup codes that named no backup; try again later';

/**
 * Who may read, write and list which blobs: a bucket's pictures for its owner and members, a
 * library entry's pictures for everyone to read and its publisher to change, and an online
 * backup for whoever knows its code to read, and for its keepers to replace. Every code that
 * named no backup counts against guessing, so that guessing is hopeless.
 */
export class BlobAccess {
  constructor(
    private readonly memberships: Memberships,
    private readonly publishers: LibraryPublishers,
    private readonly lookups: FailedLookups,
    private readonly keepers: BackupKeepers,
  ) {}

  /** Before a download; for a backup, refuses a caller who failed too often. */
  async checkRead(caller: Caller, segments: readonly string[]): Promise<void> {
    const target = blobKind(segments, false);
    switch (target.kind) {
      case 'bucket':
        return this.memberships.checkUse(caller, target.bucket);
      case 'library':
        return;
      case 'backup':
        if (!(await this.lookups.allowed(caller))) refuse('rate-limited', TOO_MANY_CODES);
        return;
      case 'unknown':
        refuse('permission-denied', 'This file cannot be read');
    }
  }

  /** After a download found nothing: counts against guessing where names are secrets. */
  async readMissed(caller: Caller, segments: readonly string[]): Promise<void> {
    if (blobKind(segments, false).kind === 'backup') await this.lookups.recordFailure(caller);
  }

  /** After a download, or a download address, found the file: a backup's reader may replace it later. */
  async readFound(caller: Caller, segments: readonly string[]): Promise<void> {
    const target = blobKind(segments, false);
    if (target.kind === 'backup') await this.keepers.add(caller, target.code);
  }

  /**
   * Before an upload or a deletion, `existing` telling whether the file is there. The first
   * upload to a library entry claims it; a new backup is its maker's.
   */
  async checkWrite(caller: Caller, segments: readonly string[], existing: boolean): Promise<void> {
    const target = blobKind(segments, false);
    switch (target.kind) {
      case 'bucket':
        return this.memberships.checkUse(caller, target.bucket);
      case 'library':
        if (!(await this.publishers.claim(caller, target.libraryId))) refuse('permission-denied', 'Only its publisher may change an entry');
        return;
      case 'backup':
        return this.checkBackupWrite(caller, target.code, existing);
      case 'unknown':
        refuse('permission-denied', 'This file cannot be written');
    }
  }

  /** After a deletion. */
  async deleted(segments: readonly string[]): Promise<void> {
    const target = blobKind(segments, false);
    if (target.kind === 'backup') await this.keepers.forget(target.code);
  }

  private async checkBackupWrite(caller: Caller, code: string, existing: boolean): Promise<void> {
    if (existing) {
      if (!(await this.keepers.isKeeper(caller, code))) {
        refuse('permission-denied', 'Only the installation that made this backup, or one that restored it, may replace or delete it');
      }
      return;
    }
    // Writing to a code that names no backup tells as much as reading it: it counts the same.
    if (!(await this.lookups.allowed(caller))) refuse('rate-limited', TOO_MANY_CODES);
    await this.lookups.recordFailure(caller);
    // Kept before the upload, so that its maker may write it again even if it is cut off.
    await this.keepers.startAfresh(caller, code);
  }

  /** Before listing a folder; backups are never listed, as their names are their keys. */
  async checkList(caller: Caller, folder: readonly string[]): Promise<void> {
    const target = blobKind(folder, true);
    switch (target.kind) {
      case 'bucket':
        return this.memberships.checkUse(caller, target.bucket);
      case 'library':
        return;
      case 'backup':
      case 'unknown':
        refuse('permission-denied', 'This folder cannot be listed');
    }
  }
}
