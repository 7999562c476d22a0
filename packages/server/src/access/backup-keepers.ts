import { hashToken } from '../auth/hashed-token.js';
import type { Queryable } from '../db/database.js';
import type { Caller } from './caller.js';

/**
 * The installations that may replace or delete each online backup: the one that made it, and
 * each one that read it, as a device that restored a backup goes on backing up under its code.
 * Anyone else would overwrite a cookbook blindly.
 */
export class BackupKeepers {
  constructor(private readonly database: Queryable) {}

  async isKeeper(caller: Caller, code: string): Promise<boolean> {
    const rows = await this.database.query('SELECT 1 FROM backup_keepers WHERE code_hash = $1 AND installation_id = $2', [
      hashToken(code),
      caller.installationId,
    ]);
    return rows.length > 0;
  }

  /** The caller read the backup. */
  async add(caller: Caller, code: string): Promise<void> {
    await this.database.query('INSERT INTO backup_keepers (code_hash, installation_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
      hashToken(code),
      caller.installationId,
    ]);
  }

  /** The caller makes a new backup under the code: keepers of an earlier one under it are no more. */
  async startAfresh(caller: Caller, code: string): Promise<void> {
    await this.forget(code);
    await this.add(caller, code);
  }

  /** The backup is gone. */
  async forget(code: string): Promise<void> {
    await this.database.query('DELETE FROM backup_keepers WHERE code_hash = $1', [hashToken(code)]);
  }
}
