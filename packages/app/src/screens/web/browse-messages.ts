/** What the browse origin's reporter script tells the app about the page in the frame. */
export type BrowseMessage =
  /** The page at `address` is in the frame; `shown` is false where the browse origin could not show it. */
  | { readonly type: 'shown'; readonly address: string; readonly shown: boolean }
  /** The user followed a link or sent a form to `address`. */
  | { readonly type: 'follow'; readonly address: string };

/**
 * The message, when it comes from the frame's own window and carries what the reporter sends.
 * The frame is sandboxed without an origin, so its messages come from the opaque origin "null";
 * whichever page is in it, only messages of that window are taken.
 */
export function browseMessageOf(event: MessageEvent, frame: Window | null | undefined): BrowseMessage | null {
  if (frame === null || frame === undefined || event.source !== frame || event.origin !== 'null') return null;
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { type, address, shown } = data as Record<string, unknown>;
  if (typeof address !== 'string') return null;
  if (type === 'pantrova-browse-shown' && typeof shown === 'boolean') return { type: 'shown', address, shown };
  if (type === 'pantrova-browse-follow') return { type: 'follow', address };
  return null;
}
