import type { Queryable } from '../db/database.js';

/** A committed write as the log holds it; the data stays JSON text, to be sent on as it is. */
export interface LoggedChange {
  readonly position: number;
  readonly collection: string;
  readonly id: string;
  /** The document after the write, as JSON; null once deleted. */
  readonly json: string | null;
}

/** What one target (a document, or a collection's documents) looks like at a position. */
export interface TargetState {
  readonly position: number;
  readonly documents: readonly { readonly id: string; readonly json: string }[];
}

export interface Target {
  readonly collection: string;
  /** Null for every document of the collection. */
  readonly id: string | null;
}

interface ChangeRow {
  seq: number;
  collection: string;
  id: string;
  data: string | null;
}

const toChange = (row: ChangeRow): LoggedChange => ({
  position: row.seq,
  collection: row.collection,
  id: row.id,
  json: row.data,
});

// Positions follow commit order, so the highest visible one tells exactly what a read saw.
const HEAD = '(SELECT coalesce(max(seq), (SELECT seq FROM document_change_floor)) FROM document_changes)';

/** Reads of the change log. Each is one statement, so it sees one moment of the database. */
export class ChangeLog {
  constructor(private readonly database: Queryable) {}

  async head(): Promise<number> {
    const rows = await this.database.query<{ seq: number }>(`SELECT ${HEAD} AS seq`);
    return rows[0]?.seq ?? 0;
  }

  /** Up to `limit` changes after the position, in commit order. */
  async after(position: number, limit: number): Promise<LoggedChange[]> {
    const rows = await this.database.query<ChangeRow>(
      'SELECT seq, collection, id, data::text AS data FROM document_changes WHERE seq > $1 ORDER BY seq LIMIT $2',
      [position, limit],
    );
    return rows.map(toChange);
  }

  /** The target's documents now, and the position they stand at. */
  async state(target: Target): Promise<TargetState> {
    const rows = await this.database.query<{ head: number; id: string | null; data: string | null }>(
      `SELECT head.seq AS head, d.id, d.data::text AS data
         FROM (SELECT ${HEAD} AS seq) AS head
         LEFT JOIN documents d ON d.collection = $1 AND ($2::text IS NULL OR d.id = $2::text)
        ORDER BY d.id`,
      [target.collection, target.id],
    );
    return {
      position: rows[0]?.head ?? 0,
      documents: rows.flatMap(({ id, data }) => (id === null || data === null ? [] : [{ id, json: data }])),
    };
  }

  /**
   * The target's changes after `position` and the position they bring it to; null when the log
   * no longer holds them all (or never did), so only the whole state can bring the target up to date.
   */
  async changesOf(target: Target, position: number): Promise<{ position: number; changes: LoggedChange[] } | null> {
    const rows = await this.database.query<Omit<ChangeRow, 'seq'> & { seq: number | null; head: number; floor: number }>(
      `SELECT head.seq AS head, floor.seq AS floor, c.seq, c.collection, c.id, c.data::text AS data
         FROM (SELECT ${HEAD} AS seq) AS head
         CROSS JOIN document_change_floor AS floor
         LEFT JOIN document_changes c ON c.seq > $3 AND c.collection = $1 AND ($2::text IS NULL OR c.id = $2::text)
        ORDER BY c.seq`,
      [target.collection, target.id, position],
    );
    const first = rows[0];
    if (first === undefined || position < first.floor || position > first.head) return null;
    const changes = rows.flatMap(({ seq, ...row }) => (seq === null ? [] : [toChange({ ...row, seq })]));
    return { position: first.head, changes };
  }

  /**
   * Drops changes older than the retention, never the newest one, and raises the floor past
   * them: listeners further behind get the whole state again.
   */
  async trim(retentionDays: number): Promise<void> {
    await this.database.query(
      `WITH cut AS (
         SELECT max(seq) AS seq FROM document_changes
          WHERE committed_at < now() - make_interval(days => $1) AND seq < (SELECT max(seq) FROM document_changes)
       ), gone AS (
         DELETE FROM document_changes WHERE seq <= (SELECT seq FROM cut) RETURNING seq
       )
       UPDATE document_change_floor SET seq = greatest(document_change_floor.seq, (SELECT max(seq) FROM gone))
        WHERE EXISTS (SELECT 1 FROM gone)`,
      [retentionDays],
    );
  }
}
