import type { Queryable } from '../db/database.js';
import { randomId } from '../random-id.js';
import type { Settings } from '../settings.js';
import { invitationDeepLink } from './invitation-deep-link.js';

/** 8 characters of 62: about 47 bits, too many to find links by trying. */
const CODE_LENGTH = 8;
const CODE_FORMAT = /^[A-Za-z0-9]{8}$/;

/** Refuses to shorten a link that is no invitation's deep link. */
export class NotAnInvitationLinkError extends Error {
  override readonly name = 'NotAnInvitationLinkError';
}

/**
 * Short links of invitations, "<invitationLinkPrefix>/<code>", kept in the database so that
 * every instance answers them. Each deep link keeps its one code.
 */
export class ShortLinkStore {
  constructor(
    private readonly database: Queryable,
    private readonly settings: Pick<Settings, 'invitationLinkHost' | 'invitationLinkPrefix'>,
  ) {}

  /** The path, on whatever host reaches this server, at which the short links are answered. */
  get path(): string {
    return this.settings.invitationLinkPrefix.pathname;
  }

  /** The deep link's short link, made at its first request. */
  async shorten(link: string, uid: string): Promise<string> {
    const deepLink = invitationDeepLink(link, this.settings.invitationLinkHost);
    if (deepLink === null) {
      throw new NotAnInvitationLinkError(`Short links lead only to invitations on ${this.settings.invitationLinkHost}.`);
    }
    for (;;) {
      const rows = await this.database.query<{ code: string }>(
        `WITH made AS (
           INSERT INTO short_links (code, deep_link, created_by) VALUES ($1, $2, $3)
           ON CONFLICT DO NOTHING RETURNING code
         )
         SELECT code FROM made UNION ALL SELECT code FROM short_links WHERE deep_link = $2`,
        [randomId(CODE_LENGTH), deepLink, uid],
      );
      // None when the new code alone was taken, by another link: then another code.
      const [row] = rows;
      if (row !== undefined) return `${this.settings.invitationLinkPrefix.href}/${row.code}`;
    }
  }

  async deepLinkOf(code: string): Promise<string | null> {
    if (!CODE_FORMAT.test(code)) return null;
    const rows = await this.database.query<{ deep_link: string }>('SELECT deep_link FROM short_links WHERE code = $1', [code]);
    return rows[0]?.deep_link ?? null;
  }
}
