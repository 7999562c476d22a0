/** A path of the blob store: checked segments, safe to turn into file names or object keys. */
export type BlobPath = readonly string[] & { readonly __blobPath: true };

const MAX_SEGMENTS = 12;
const MAX_SEGMENT_LENGTH = 200;

export class InvalidBlobPathError extends Error {
  override readonly name = 'InvalidBlobPathError';
}

/**
 * Checks the segments of a path ("library", "<id>", "main.jpg"): each non-empty, neither "." nor
 * "..", without "/", "\" or control characters, and of a sensible length and depth.
 */
export function blobPath(segments: readonly string[]): BlobPath {
  if (segments.length === 0 || segments.length > MAX_SEGMENTS) throw new InvalidBlobPathError(`A path has 1 to ${MAX_SEGMENTS} segments.`);
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.length > MAX_SEGMENT_LENGTH || /[/\\\p{Cc}]/u.test(segment)) {
      throw new InvalidBlobPathError(`"${segment}" cannot be a segment of a path.`);
    }
  }
  return Object.freeze([...segments]) as BlobPath;
}

/** The path in an address after `prefix`, such as "/api/blobs/", each segment percent-decoded. */
export function blobPathInAddress(url: string, prefix: string): BlobPath {
  const [path = ''] = url.split('?');
  if (!path.startsWith(prefix)) throw new InvalidBlobPathError('The address holds no path.');
  let segments: string[];
  try {
    segments = path.slice(prefix.length).split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    throw new InvalidBlobPathError('The path is not well encoded.');
  }
  return blobPath(segments);
}

export function blobPathText(path: BlobPath): string {
  return path.join('/');
}
