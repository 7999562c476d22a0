import type { Queryable } from '../db/database.js';
import { type Caller, refuse, signedIn } from './caller.js';

/** How long an invitation may be taken up after it was written, in milliseconds. */
export const INVITATION_VALIDITY_MILLISECONDS = 48 * 60 * 60 * 1000;

/**
 * Bucket memberships as the server recorded them. Only reading a valid invitation and then
 * naming its bucket in the own profile makes a member; the profile's field alone grants nothing.
 */
export class Memberships {
  constructor(
    private readonly database: Queryable,
    private readonly now: () => number,
  ) {}

  /** Refuses unless the caller is signed in as the bucket's owner or a member. */
  async checkUse(caller: Caller, bucket: string): Promise<void> {
    if (!(await this.mayUseBucket(signedIn(caller, 'A bucket'), bucket))) {
      refuse('permission-denied', 'Only its owner and members may use a bucket');
    }
  }

  async mayUseBucket(uid: string, bucket: string): Promise<boolean> {
    if (uid === bucket) return true;
    const rows = await this.database.query('SELECT 1 FROM bucket_members WHERE uid = $1 AND bucket = $2', [uid, bucket]);
    return rows.length > 0;
  }

  /** Notes that the user read a still valid invitation to the bucket, written at `timestamp`. */
  async grant(uid: string, bucket: string, timestamp: number): Promise<void> {
    const expiresAt = timestamp + INVITATION_VALIDITY_MILLISECONDS;
    if (uid === bucket || this.now() >= expiresAt) return;
    await this.database.query(
      `INSERT INTO invitation_grants (uid, bucket, expires_at) VALUES ($1, $2, $3)
       ON CONFLICT (uid, bucket) DO UPDATE SET expires_at = greatest(invitation_grants.expires_at, EXCLUDED.expires_at)`,
      [uid, bucket, expiresAt],
    );
  }

  /**
   * Follows the profile's "bucket" after a write of it, inside the write's transaction: the own
   * bucket or none ends any membership; another bucket keeps the membership of it, or makes one
   * with an unexpired grant, and otherwise ends the membership too.
   */
  async followProfile(transaction: Queryable, uid: string): Promise<void> {
    const rows = await transaction.query<{ bucket: string | null }>(
      `SELECT CASE WHEN jsonb_typeof(data -> 'bucket') = 'string' THEN data ->> 'bucket' END AS bucket
         FROM documents WHERE collection = 'users' AND id = $1`,
      [uid],
    );
    const bucket = rows[0]?.bucket ?? null;
    if (bucket === null || bucket === uid) {
      await transaction.query('DELETE FROM bucket_members WHERE uid = $1', [uid]);
      return;
    }
    await transaction.query('DELETE FROM bucket_members WHERE uid = $1 AND bucket <> $2', [uid, bucket]);
    await transaction.query(
      `INSERT INTO bucket_members (uid, bucket)
         SELECT $1, $2 FROM invitation_grants WHERE uid = $1 AND bucket = $2 AND expires_at > $3
       ON CONFLICT (uid) DO NOTHING`,
      [uid, bucket, this.now()],
    );
  }
}
