/*
 * Posts an error as JSON under the installation's token, rejecting if the token, the request or
 * the answer fails.
 */
import type { CrashReports } from '../ports/crash-reports.js';
import type { Fetch, InstallationToken } from './installation-token.js';

/** Crash reporting through our server, as this installation. */
export class ServerCrashReports implements CrashReports {
  constructor(
    private readonly installation: InstallationToken,
    private readonly fetchFn: Fetch,
  ) {}

  /**
   * A given `stack` wins over the error's own; with neither, JSON.stringify leaves the key out.
   */
  async recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    const response = await this.fetchFn('/api/crash-reports', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Installation-Token': await this.installation.get() },
      body: JSON.stringify({ message: messageOf(error), stack: stack ?? stackOf(error), fatal }),
    });
    // Turns an answer such as 500 into a rejection, which the caller must handle.
    if (!response.ok) throw new Error(`The server refused the crash report: ${response.status}`);
  }
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // A thrown string is sent unchanged, while a plain object becomes "[object Object]".
  return String(error);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
