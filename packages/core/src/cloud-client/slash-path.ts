import { InvalidPathError } from '../ports/cloud-paths.js';

/** The segments of a slash-separated path; throws {@link InvalidPathError} for an empty segment. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.some((segment) => segment.length === 0)) throw new InvalidPathError(path);
  return segments;
}
