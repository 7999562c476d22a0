import type { Queryable } from '../db/database.js';
import type { Caller } from './caller.js';

/**
 * Who published each library entry: the first to write its document or one of its pictures
 * claims it. The installation that did, or the signed-in user who did, may change it later.
 */
export class LibraryPublishers {
  constructor(private readonly database: Queryable) {}

  /** Claims an unclaimed entry for the caller; true when the caller is (now) its publisher. */
  async claim(caller: Caller, libraryId: string, within: Queryable = this.database): Promise<boolean> {
    await within.query(
      'INSERT INTO library_publishers (library_id, installation_id, uid) VALUES ($1, $2, $3) ON CONFLICT (library_id) DO NOTHING',
      [libraryId, caller.installationId, caller.uid],
    );
    return this.isPublisher(caller, libraryId, within);
  }

  async isPublisher(caller: Caller, libraryId: string, within: Queryable = this.database): Promise<boolean> {
    const rows = await within.query<{ installation_id: string; uid: string | null }>(
      'SELECT installation_id, uid FROM library_publishers WHERE library_id = $1',
      [libraryId],
    );
    const publisher = rows[0];
    if (publisher === undefined) return false;
    return publisher.installation_id === caller.installationId || (publisher.uid !== null && publisher.uid === caller.uid);
  }

  /** Counts the installation's download once; false when it was counted before. */
  async countDownload(caller: Caller, libraryId: string, within: Queryable): Promise<boolean> {
    const rows = await within.query(
      'INSERT INTO library_downloads (library_id, installation_id) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING 1',
      [libraryId, caller.installationId],
    );
    return rows.length > 0;
  }
}
