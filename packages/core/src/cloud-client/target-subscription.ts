import type { ListenTarget } from '../cloud-protocol/messages.js';
import { CollectionPath, type DocumentPath } from '../ports/cloud-paths.js';
import type { CollectionListener, DocumentListener } from './local-listeners.js';

export interface Subscriber {
  readonly listener: DocumentListener | CollectionListener;
  readonly onError: ((error: Error) => void) | undefined;
}

/** One listen on the server, for a document or a collection, shared by every local listener of it. */
export class TargetSubscription {
  readonly subscribers = new Set<Subscriber>();
  /** The listen's number on the current connection; null while it is not set up. */
  listen: number | null = null;
  /** The last position the listen brought this client to; null before its first snapshot. */
  position: number | null = null;
  /** The listen's state is the server's, as of now: snapshots no longer come from the cache. */
  synced = false;

  constructor(readonly target: DocumentPath | CollectionPath) {}

  get key(): string {
    return keyOf(this.target);
  }

  get wire(): ListenTarget {
    return { kind: this.target instanceof CollectionPath ? 'collection' : 'document', path: this.target.path };
  }

  covers(path: DocumentPath): boolean {
    return this.target instanceof CollectionPath ? path.parent.path === this.target.path : path.path === this.target.path;
  }

  /** Whether the listen has delivered the commit at the position. */
  reached(position: number): boolean {
    return this.position !== null && this.position >= position;
  }
}

export function keyOf(target: DocumentPath | CollectionPath): string {
  return `${target instanceof CollectionPath ? 'collection' : 'document'} ${target.path}`;
}
