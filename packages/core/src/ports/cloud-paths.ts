/** A path of the cloud services that has empty segments or is otherwise not well formed. */
export class InvalidPathError extends Error {
  constructor(readonly path: string) {
    super(`"${path}" is not a valid path`);
    this.name = 'InvalidPathError';
  }
}

interface CheckedSegments {
  readonly segments: readonly string[];
  readonly id: string;
}

/** Collections sit at odd depths, documents at even ones. */
function checked(segments: readonly string[], documentLevel: boolean): CheckedSegments {
  const id = segments.at(-1);
  const wellFormed = segments.every((segment) => segment.length > 0 && !segment.includes('/'));
  if (id === undefined || !wellFormed || (segments.length % 2 === 0) !== documentLevel) {
    throw new InvalidPathError(segments.join('/'));
  }
  return { segments: Object.freeze([...segments]), id };
}

/** A collection: "buckets", or a sub-collection such as "buckets/<bucket>/recipes". */
export class CollectionPath {
  readonly segments: readonly string[];
  readonly id: string;
  readonly path: string;

  private constructor({ segments, id }: CheckedSegments) {
    this.segments = segments;
    this.id = id;
    this.path = segments.join('/');
  }

  /** Throws {@link InvalidPathError} unless the segments are an odd number of non-empty texts without "/". */
  static of(...segments: string[]): CollectionPath {
    return new CollectionPath(checked(segments, false));
  }

  document(id: string): DocumentPath {
    return DocumentPath.of(...this.segments, id);
  }
}

/** A document: the collection it belongs to and its id. */
export class DocumentPath {
  readonly segments: readonly string[];
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionPath;

  private constructor({ segments, id }: CheckedSegments) {
    this.segments = segments;
    this.id = id;
    this.path = segments.join('/');
    this.parent = CollectionPath.of(...segments.slice(0, -1));
  }

  /** Throws {@link InvalidPathError} unless the segments are an even number of non-empty texts without "/". */
  static of(...segments: string[]): DocumentPath {
    return new DocumentPath(checked(segments, true));
  }

  collection(id: string): CollectionPath {
    return CollectionPath.of(...this.segments, id);
  }
}
