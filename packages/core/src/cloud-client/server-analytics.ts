import type { Analytics, AnalyticsEvent } from '../ports/analytics.js';
import type { Fetch, InstallationToken } from './installation-token.js';

/** Events counted by our server, as this installation. */
export class ServerAnalytics implements Analytics {
  constructor(
    private readonly installation: InstallationToken,
    private readonly fetchFn: Fetch,
  ) {}

  logEvent(name: AnalyticsEvent): void {
    // What the user did stands whether or not it was counted.
    this.send(name).catch(() => undefined);
  }

  private async send(name: AnalyticsEvent): Promise<void> {
    await this.fetchFn('/api/analytics-events', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Installation-Token': await this.installation.get() },
      body: JSON.stringify({ name }),
    });
  }
}
