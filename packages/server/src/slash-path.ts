/** A slash-separated path of the cloud services (a blob, a tree node): checked segments, safe to turn into file names or keys. */
export type SlashPath = readonly string[] & { readonly __slashPath: true };

const MAX_SEGMENTS = 12;
const MAX_SEGMENT_LENGTH = 200;

export class InvalidSlashPathError extends Error {
  override readonly name = 'InvalidSlashPathError';
}

/**
 * Checks the segments of a path ("library", "<id>", "main.jpg"): each non-empty, neither "." nor
 * "..", without "/", "\" or control characters, and of a sensible length and depth.
 */
export function slashPath(segments: readonly string[]): SlashPath {
  if (segments.length === 0 || segments.length > MAX_SEGMENTS) throw new InvalidSlashPathError(`A path has 1 to ${MAX_SEGMENTS} segments.`);
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.length > MAX_SEGMENT_LENGTH || /[/\\\p{Cc}]/u.test(segment)) {
      throw new InvalidSlashPathError(`"${segment}" cannot be a segment of a path.`);
    }
  }
  return Object.freeze([...segments]) as SlashPath;
}

/** The path in an address after `prefix`, such as "/api/blobs/", each segment percent-decoded. */
export function slashPathInAddress(url: string, prefix: string): SlashPath {
  const [path = ''] = url.split('?');
  if (!path.startsWith(prefix)) throw new InvalidSlashPathError('The address holds no path.');
  let segments: string[];
  try {
    segments = path.slice(prefix.length).split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    throw new InvalidSlashPathError('The path is not well encoded.');
  }
  return slashPath(segments);
}

export function slashPathText(path: SlashPath): string {
  return path.join('/');
}
