import type { Queryable } from '../db/database.js';
import type { Caller } from './caller.js';

export interface LookupLimits {
  /** Failed look-ups one installation may make per window. */
  readonly perInstallation: number;
  /** Failed look-ups one network address may make per window, over all its installations. */
  readonly perAddress: number;
  readonly windowMilliseconds: number;
}

export const BACKUP_LOOKUP_LIMITS: LookupLimits = { perInstallation: 10, perAddress: 30, windowMilliseconds: 60 * 60 * 1000 };

/**
 * Limits failed look-ups of guessable names, such as backup codes: a code holds about 26 bits of
 * guessing per day, which these limits make hopeless. Counted in the database, so every instance
 * of the server shares the count.
 */
export class FailedLookups {
  constructor(
    private readonly database: Queryable,
    private readonly now: () => number,
    private readonly limits: LookupLimits = BACKUP_LOOKUP_LIMITS,
  ) {}

  /** Whether the caller may look up another name now. */
  async allowed(caller: Caller): Promise<boolean> {
    const [installation, address] = this.keys(caller);
    const rows = await this.database.query<{ key: string; failures: number }>(
      'SELECT key, failures FROM failed_lookups WHERE key IN ($1, $2) AND window_start > $3',
      [installation, address, this.now() - this.limits.windowMilliseconds],
    );
    const failures = (key: string) => rows.find((row) => row.key === key)?.failures ?? 0;
    return failures(installation) < this.limits.perInstallation && failures(address) < this.limits.perAddress;
  }

  async recordFailure(caller: Caller): Promise<void> {
    const now = this.now();
    for (const key of this.keys(caller)) {
      await this.database.query(
        `INSERT INTO failed_lookups (key, window_start, failures) VALUES ($1, $2, 1)
         ON CONFLICT (key) DO UPDATE SET
           window_start = CASE WHEN failed_lookups.window_start > $3 THEN failed_lookups.window_start ELSE EXCLUDED.window_start END,
           failures = CASE WHEN failed_lookups.window_start > $3 THEN failed_lookups.failures + 1 ELSE 1 END`,
        [key, now, now - this.limits.windowMilliseconds],
      );
    }
  }

  private keys(caller: Caller): readonly [string, string] {
    return [`installation ${caller.installationId}`, `address ${caller.address}`];
  }
}
