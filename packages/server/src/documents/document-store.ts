import {
  type CollectionQuery,
  type DocumentData,
  type DocumentPath,
  type DocumentWrite,
  PROTOCOL_LIMITS,
  resolved,
} from '@pantrova/core';
import type { Database, Queryable } from '../db/database.js';
import type { LoggedChange } from './change-log.js';
import { writeRefusal } from './write-errors.js';

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export interface Committed {
  /** The write's place in commit order; for a repeated write id, the place it had the first time. */
  readonly position: number;
  readonly repeated: boolean;
}

/**
 * Looks at a write inside its transaction, after the writers' lock, with the document as it
 * stands: returns the write to apply (the same or adjusted), or throws to refuse it.
 */
export type WriteInspection = (current: DocumentData | null, transaction: Queryable) => Promise<DocumentWrite>;

export interface CheckedWrite {
  readonly inspect?: WriteInspection;
  /** Runs after the write in the same transaction, so what it records commits with the write. */
  readonly after?: (transaction: Queryable) => Promise<void>;
}

/** A write as the write function answered it: for a new one, the document after it as JSON text. */
interface Applied extends Committed {
  readonly json: string | null;
}

const WRITERS_LOCK = 7301001;

/** Documents as JSONB rows; every write also lands in the change log that listeners follow. */
export class DocumentStore {
  constructor(
    private readonly database: Database,
    /** The server's clock in milliseconds since the epoch: what server-time fields take. */
    readonly now: () => number = Date.now,
    /** Told of each write committed here (not of repeated ones), as the change log now holds it. */
    private readonly onCommitted: (change: LoggedChange) => void = () => undefined,
  ) {}

  async get(path: DocumentPath, within: Queryable = this.database): Promise<DocumentData | null> {
    const rows = await within.query<{ data: DocumentData }>('SELECT data FROM documents WHERE collection = $1 AND id = $2', [
      path.parent.path,
      path.id,
    ]);
    return rows[0]?.data ?? null;
  }

  async query(query: CollectionQuery): Promise<StoredDocument[]> {
    const { collection, idAfter, where, limit } = query;
    return this.database.query<StoredDocument>(
      `SELECT id, data FROM documents
        WHERE collection = $1 AND ($2::text IS NULL OR id > $2::text) AND ($3::text IS NULL OR data -> $3::text = $4::jsonb)
        ORDER BY id LIMIT $5`,
      [
        collection.path,
        idAfter ?? null,
        where?.field ?? null,
        where === undefined ? null : JSON.stringify(where.equals),
        Math.min(limit ?? PROTOCOL_LIMITS.queryLimit, PROTOCOL_LIMITS.queryLimit),
      ],
    );
  }

  /**
   * Applies the write once per `writeId` (null: always), taking server-time markers as now.
   * Refusals are the document store's errors (missing, existing, not a number, too large).
   */
  async write(write: DocumentWrite, writeId: string | null, checks: CheckedWrite = {}): Promise<Committed> {
    const applied =
      checks.inspect === undefined && checks.after === undefined
        ? await this.apply(this.database, write, writeId)
        : await this.database.transaction((transaction) => this.applyChecked(transaction, write, writeId, checks));
    if (!applied.repeated) {
      this.onCommitted({ position: applied.position, collection: write.path.parent.path, id: write.path.id, json: applied.json });
    }
    return { position: applied.position, repeated: applied.repeated };
  }

  /**
   * Forgets the ids of writes applied longer ago than the retention: a write sent again after
   * that would apply again, so the retention is far longer than any device stays offline.
   */
  async forgetWriteIds(retentionDays: number): Promise<void> {
    await this.database.query('DELETE FROM applied_writes WHERE applied_at < now() - make_interval(days => $1)', [retentionDays]);
  }

  private async applyChecked(transaction: Queryable, write: DocumentWrite, writeId: string | null, checks: CheckedWrite): Promise<Applied> {
    await transaction.query('SELECT pg_advisory_xact_lock($1)', [WRITERS_LOCK]);
    if (writeId !== null) {
      const earlier = await transaction.query<{ seq: number }>('SELECT seq FROM applied_writes WHERE write_id = $1', [writeId]);
      if (earlier[0] !== undefined) return { position: earlier[0].seq, repeated: true, json: null };
    }
    const inspected = checks.inspect === undefined ? write : await checks.inspect(await this.get(write.path, transaction), transaction);
    const committed = await this.apply(transaction, inspected, writeId);
    await checks.after?.(transaction);
    return committed;
  }

  private async apply(within: Queryable, write: DocumentWrite, writeId: string | null): Promise<Applied> {
    const data = write.kind === 'set' || write.kind === 'merge' || write.kind === 'create' ? JSON.stringify(resolved(write.data, this.now())) : null;
    try {
      const rows = await within.query<{ seq: number; repeated: boolean; data: string | null }>(
        'SELECT out_seq AS seq, out_repeated AS repeated, out_data AS data FROM write_document($1, $2, $3, $4::jsonb, $5, $6, $7)',
        [
          write.kind,
          write.path.parent.path,
          write.path.id,
          data,
          write.kind === 'increment' ? write.field : null,
          writeId,
          PROTOCOL_LIMITS.documentBytes,
        ],
      );
      const row = rows[0];
      if (row === undefined) throw new Error('The write function returned nothing.');
      return { position: row.seq, repeated: row.repeated, json: row.data };
    } catch (error) {
      throw writeRefusal(error, write.path.path);
    }
  }
}
