import type { DocumentValue } from '@pantrova/core';
import type { Queryable } from '../db/database.js';
import type { SlashPath } from '../slash-path.js';

/** The key-value tree: read by paths, replaced whole by the admin command. */
export class TreeStore {
  constructor(private readonly database: Queryable) {}

  /** The value at the path; null when there is none. */
  async read(path: SlashPath): Promise<DocumentValue> {
    const rows = await this.database.query<{ value: DocumentValue }>('SELECT content #> $1::text[] AS value FROM tree', [[...path]]);
    return rows[0]?.value ?? null;
  }

  /** Replaces the whole tree in one statement: readers see the old tree or the new one. */
  async replace(content: DocumentValue): Promise<void> {
    await this.database.query(
      'INSERT INTO tree (content) VALUES ($1::jsonb) ON CONFLICT (single) DO UPDATE SET content = EXCLUDED.content',
      [JSON.stringify(content)],
    );
  }
}
