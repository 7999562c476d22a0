import type { Queryable } from '../db/database.js';

export interface CrashReport {
  readonly message: string;
  readonly stack?: string;
  /** The error broke the user interface, rather than one operation. */
  readonly fatal: boolean;
}

export const CRASH_REPORT_LIMITS = { message: 4_000, stack: 32_000 } as const;

/** Errors the app could not handle, kept with the installation that reported them. */
export class CrashReportStore {
  constructor(private readonly database: Queryable) {}

  async record(installationId: string, report: CrashReport): Promise<void> {
    await this.database.query(
      'INSERT INTO crash_reports (installation_id, message, stack, fatal) VALUES ($1, $2, $3, $4)',
      [installationId, report.message, report.stack ?? null, report.fatal],
    );
  }
}
