import type { KeyValueStorage } from '../ports/key-value-storage.js';

// The installation's secret from the server. It stays in this browser's localStorage, apart from the
// cookbook's boxes, so it is never part of a backup or of the synchronised data.
const STORAGE_KEY = 'pantrova.installationToken';

export type Fetch = typeof fetch;

export class InstallationToken {
  private pending: Promise<string> | null = null;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly fetchFn: Fetch,
  ) {}

  /** The stored token, or a new one registered with the server; a failed registration is tried again next time. */
  get(): Promise<string> {
    const stored = this.storage.getItem(STORAGE_KEY);
    if (stored !== null) return Promise.resolve(stored);
    this.pending ??= this.register().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async register(): Promise<string> {
    const response = await this.fetchFn('/api/installations', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    if (!response.ok) throw new Error(`The server refused the installation: ${response.status}`);
    const { token } = (await response.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '') throw new Error('The server sent no installation token');
    this.storage.setItem(STORAGE_KEY, token);
    return token;
  }
}
