import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Queryable } from '../db/database.js';
import { slashPathText, type SlashPath } from '../slash-path.js';

/** Where, below /api, anyone holding a download address fetches the file. */
export const PUBLIC_FILES_ROUTE = '/blob-files/';

/**
 * Download addresses that work for anyone, as pictures in library entries must: the address
 * carries a key made from the path and the file's version with the server's own secret, so it
 * can be handed only to those who may read the file, cannot be made up for another path, and
 * stops working when the file is replaced or deleted.
 */
export class DownloadAddresses {
  private secret: Promise<Buffer> | null = null;

  constructor(
    private readonly database: Queryable,
    private readonly publicUrl: URL,
  ) {}

  /** The address of the file's content of this version, as the blob storage tells it. */
  async addressOf(path: SlashPath, version: string): Promise<string> {
    const address = new URL('/api' + PUBLIC_FILES_ROUTE + path.map(encodeURIComponent).join('/'), this.publicUrl);
    address.searchParams.set('key', await this.keyOf(path, version));
    return address.href;
  }

  async isKeyOf(path: SlashPath, version: string, key: unknown): Promise<boolean> {
    if (typeof key !== 'string') return false;
    const expected = Buffer.from(await this.keyOf(path, version));
    const given = Buffer.from(key);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private async keyOf(path: SlashPath, version: string): Promise<string> {
    return createHmac('sha256', await this.loadSecret()).update(JSON.stringify([slashPathText(path), version])).digest('base64url');
  }

  /** Made once per database, so every instance makes the same addresses. */
  private loadSecret(): Promise<Buffer> {
    this.secret ??= (async () => {
      await this.database.query('INSERT INTO blob_address_secret (secret) VALUES ($1) ON CONFLICT DO NOTHING', [
        randomBytes(32).toString('base64url'),
      ]);
      const [row] = await this.database.query<{ secret: string }>('SELECT secret FROM blob_address_secret');
      if (row === undefined) throw new Error('The secret of download addresses is missing.');
      return Buffer.from(row.secret, 'base64url');
    })().catch((error: unknown) => {
      this.secret = null;
      throw error;
    });
    return this.secret;
  }
}
