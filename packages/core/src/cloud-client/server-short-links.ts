import type { ShortLinks } from '../ports/short-links.js';
import type { ServerApi } from './server-api.js';

/** Short invitation links made by our server, which also answers them; only for a signed-in user. */
export class ServerShortLinks implements ShortLinks {
  constructor(private readonly api: ServerApi) {}

  async shorten(deepLink: string): Promise<string> {
    const response = await this.api.ok('/api/short-links', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deepLink }),
    });
    const { shortLink } = (await response.json()) as { shortLink: string };
    return shortLink;
  }
}
