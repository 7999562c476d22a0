import type { Caller } from '../access/caller.js';
import { hashToken } from '../auth/hashed-token.js';
import type { Database, Queryable } from '../db/database.js';
import { slashPathText, type SlashPath } from '../slash-path.js';
import { BlobTooLargeError } from './blob-storage.js';

/** Bytes of pictures and backups each may keep on the server. */
export interface StorageQuotas {
  readonly perInstallation: number;
  readonly perUser: number;
}

/** Refuses an upload that would take more than its owner's quota; nothing was stored. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

/** What an upload may bring: its declared length, or none, and the most a file of its kind may hold. */
export interface UploadSize {
  readonly declared: number | null;
  readonly limit: number;
}

interface Owner {
  readonly key: string;
  readonly quota: number;
  readonly full: string;
}

export const MIB = 1024 * 1024;
const sizeText = (bytes: number) => (bytes % MIB === 0 ? `${bytes / MIB} MiB` : `${bytes} bytes`);

/**
 * The storage each owner uses, against its quota: a signed-in user's uploads are the user's, on
 * any installation; a signed-out installation's are its own. Each upload holds its room while on
 * its way, so that many at once cannot pass the quota together. Counted in the database, so every
 * instance shares the count.
 */
export class StorageQuota {
  constructor(
    private readonly database: Database,
    private readonly quotas: StorageQuotas,
  ) {}

  /**
   * Stores an upload through `write`, which is given the most bytes it may take and tells the
   * bytes it took; rejects with {@link StorageFullError} when the owner has no room for it.
   */
  async store(caller: Caller, path: SlashPath, size: UploadSize, write: (maxBytes: number) => Promise<number>): Promise<void> {
    const owner = this.ownerOf(caller);
    const pathHash = hashToken(slashPathText(path));
    const reservation = await this.reserve(owner, pathHash, size);
    try {
      const bytes = await write(reservation.bytes);
      await this.database.transaction(async (transaction) => {
        await transaction.query(
          `INSERT INTO blob_usage (path_hash, owner, bytes) VALUES ($1, $2, $3)
           ON CONFLICT (path_hash) DO UPDATE SET owner = EXCLUDED.owner, bytes = EXCLUDED.bytes`,
          [pathHash, owner.key, bytes],
        );
        await release(transaction, reservation.id);
      });
    } catch (error) {
      await release(this.database, reservation.id);
      if (error instanceof BlobTooLargeError && reservation.bytes < size.limit) throw new StorageFullError(owner.full);
      throw error;
    }
  }

  /** The file at the path was deleted: its bytes count no more. */
  async deleted(path: SlashPath): Promise<void> {
    await this.database.query('DELETE FROM blob_usage WHERE path_hash = $1', [hashToken(slashPathText(path))]);
  }

  /** Holds the room the upload may take: its declared length, or else whatever room there is up to its limit. */
  private reserve(owner: Owner, pathHash: string, size: UploadSize): Promise<{ id: string; bytes: number }> {
    return this.database.transaction(async (transaction) => {
      // One owner's reservations take turns, on every instance.
      await transaction.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [owner.key]);
      await transaction.query("DELETE FROM blob_reservations WHERE owner = $1 AND reserved_at < now() - interval '1 day'", [owner.key]);
      // The file the upload replaces counts no more once it is replaced.
      const [used] = await transaction.query<{ bytes: unknown }>(
        `SELECT (SELECT coalesce(sum(bytes), 0) FROM blob_usage WHERE owner = $1 AND path_hash <> $2)
              + (SELECT coalesce(sum(bytes), 0) FROM blob_reservations WHERE owner = $1) AS bytes`,
        [owner.key, pathHash],
      );
      const room = owner.quota - Number(used?.bytes ?? 0);
      const bytes = Math.min(size.declared ?? size.limit, room);
      if (size.declared === null ? bytes <= 0 : bytes < size.declared) throw new StorageFullError(owner.full);
      const [reserved] = await transaction.query<{ id: string }>('INSERT INTO blob_reservations (owner, bytes) VALUES ($1, $2) RETURNING id', [
        owner.key,
        bytes,
      ]);
      if (reserved === undefined) throw new Error('The reservation was not stored.');
      return { id: reserved.id, bytes };
    });
  }

  private ownerOf(caller: Caller): Owner {
    if (caller.uid !== null) {
      const quota = this.quotas.perUser;
      return { key: `user ${caller.uid}`, quota, full: `Your account may keep at most ${sizeText(quota)} of pictures and backups here; delete some to make room.` };
    }
    const quota = this.quotas.perInstallation;
    return {
      key: `installation ${caller.installationId}`,
      quota,
      full: `This app may keep at most ${sizeText(quota)} of pictures and backups here without signing in; delete some to make room.`,
    };
  }
}

async function release(within: Queryable, reservation: string): Promise<void> {
  await within.query('DELETE FROM blob_reservations WHERE id = $1', [reservation]);
}
