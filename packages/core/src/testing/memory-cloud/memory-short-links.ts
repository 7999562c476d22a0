import type { ShortLinks } from '../../ports/short-links.js';
import { later } from './latency.js';

export const MEMORY_SHORT_LINK_PREFIX = 'https://links.memory.invalid/';

/** Short links shared by every device; tests follow one back with {@link resolve}. */
export class MemoryShortLinks implements ShortLinks {
  private readonly deepLinks = new Map<string, string>();

  async shorten(deepLink: string): Promise<string> {
    await later();
    const shortLink = MEMORY_SHORT_LINK_PREFIX + String(this.deepLinks.size + 1);
    this.deepLinks.set(shortLink, deepLink);
    return shortLink;
  }

  /** The deep link behind a short link, if this service made it. */
  resolve(shortLink: string): string | undefined {
    return this.deepLinks.get(shortLink);
  }
}
