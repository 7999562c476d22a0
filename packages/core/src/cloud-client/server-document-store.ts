import type { DocumentWrite } from '../cloud-protocol/document-writes.js';
import { errorFromWire } from '../cloud-protocol/errors.js';
import { PROTOCOL_LIMITS } from '../cloud-protocol/limits.js';
import type { WireChange } from '../cloud-protocol/messages.js';
import { CollectionPath, type DocumentPath } from '../ports/cloud-paths.js';
import type { DocumentData } from '../ports/document-data.js';
import { CloudUnavailableError, type CollectionQuery, type CollectionSnapshot, type DocumentSnapshot, type DocumentStore, type QueryResult } from '../ports/document-store.js';
import type { FileSystem } from '../ports/file-system.js';
import type { Unsubscribe } from '../ports/unsubscribe.js';
import { checkQuery, compareIds } from './document-query.js';
import { CollectionListener, DocumentListener, documentSnapshot, type LocalCollection, type LocalDocument, type LocalView } from './local-listeners.js';
import { appliedLocally } from './pending-overlay.js';
import { queryResultOf, WrittenDocumentStore } from './written-document-store.js';
import type { Backoff } from './backoff.js';
import { ConfirmedDocuments } from './confirmed-documents.js';
import { type Answer, DocumentsConnection, type ListenerMessage, type RequestBody } from './documents-connection.js';
import { type DroppedWriteError, isWriteOf, type PendingWrite, PendingWrites } from './pending-writes.js';
import type { SocketFactory } from './socket-transport.js';
import { keyOf, type Subscriber, TargetSubscription } from './target-subscription.js';
import { WriteLog } from './write-log.js';

export interface ServerDocumentStoreOptions {
  /** The document service's WebSocket address (ws: or wss:). */
  readonly url: string;
  readonly socket: SocketFactory;
  readonly installationToken: () => Promise<string>;
  /** The device's files; the writes on their way are kept there. */
  readonly files: FileSystem;
  /** The folder of the write log; "cloud" in the documents directory when left out. */
  readonly directory?: string;
  readonly backoff?: Backoff;
  /** The uid of the user the app takes as signed in, also while offline (null: signed out): writes made now are that user's. */
  readonly currentUser: () => string | null;
  /** Told the uid of the session at every new connection; null when signed out. */
  readonly onSession?: (uid: string | null) => void;
  /** Told of a write that is gone for good, which the app may not be waiting for. */
  readonly onWriteDropped?: (error: DroppedWriteError) => void;
}

type Existing = LocalDocument & { readonly data: DocumentData };

/**
 * The document store of our server, over one WebSocket. Snapshots are built from what the server
 * confirmed with this client's pending writes on top; a write that the server committed keeps
 * showing until every listener of its document has caught up with it, so no snapshot ever goes
 * back to an older state.
 */
export class ServerDocumentStore extends WrittenDocumentStore implements DocumentStore {
  private readonly cache = new ConfirmedDocuments();
  private readonly pending: PendingWrites;
  private readonly connection: DocumentsConnection;
  private readonly subscriptions = new Map<string, TargetSubscription>();
  private readonly byListen = new Map<number, TargetSubscription>();
  /** Where each target stood when its last listener went, for a later listen to resume from. */
  private readonly lastPositions = new Map<string, number>();
  private nextListen = 1;
  private readonly currentUser: () => string | null;
  private readonly send = (body: RequestBody): Promise<Answer> => this.connection.request(body);
  private readonly view: LocalView = {
    document: (path) => this.localDocument(path),
    collection: (path) => this.localCollection(path),
  };

  private constructor(
    private readonly log: WriteLog,
    options: ServerDocumentStoreOptions,
  ) {
    super();
    this.currentUser = options.currentUser;
    this.pending = new PendingWrites(log, {
      committed: () => {
        this.settle();
      },
      dropped: (_write, error) => {
        this.refresh();
        options.onWriteDropped?.(error);
      },
    });
    this.connection = new DocumentsConnection({
      url: options.url,
      socket: options.socket,
      installationToken: options.installationToken,
      ...(options.backoff === undefined ? {} : { backoff: options.backoff }),
      events: {
        online: (welcome) => {
          options.onSession?.(welcome.uid);
          this.online(welcome.uid);
        },
        offline: () => {
          this.offline();
        },
        listenerMessage: (message) => {
          this.received(message);
        },
      },
    });
    this.connection.start();
  }

  /** Opens the store with the writes an earlier run left unsent, and starts connecting. */
  static async open(options: ServerDocumentStoreOptions): Promise<ServerDocumentStore> {
    const directory = options.directory ?? `${options.files.documentsDirectory.replace(/\/+$/, '')}/cloud`;
    return new ServerDocumentStore(await WriteLog.open(options.files, directory), options);
  }

  /** Connects anew, speaking for the session the platform holds now: after signing in or out. */
  reconnectAsNewSession(): void {
    this.connection.restart();
    // Another user's writes show no more, and this one's show again.
    this.refresh();
  }

  /** Tries to connect at once, as when the device says it is online again. */
  reconnectNow(): void {
    this.connection.reconnectNow();
  }

  /** Ends the connection and closes the write log; unsent writes stay in it for the next start. */
  async close(): Promise<void> {
    this.connection.close();
    await this.log.close();
  }

  async get(document: DocumentPath): Promise<DocumentSnapshot> {
    const answer = await this.ask({ type: 'get', path: document.path }, document.path);
    if (answer !== null) {
      if (answer.type !== 'document') throw unexpected(answer);
      if (!this.covered(document)) this.cache.answered(document, answer.data);
      return documentSnapshot(this.overAnswer(document, answer.data), false);
    }
    const local = this.localDocument(document);
    if (this.cache.get(document) === undefined && !local.hasPendingWrites) {
      throw new CloudUnavailableError(`Reading ${document.path}`);
    }
    return documentSnapshot(local, true);
  }

  async query(query: CollectionQuery): Promise<QueryResult> {
    checkQuery(query);
    const { collection, idAfter, where, limit } = query;
    if (limit !== undefined && limit > PROTOCOL_LIMITS.queryLimit) {
      throw new RangeError(`A query may ask for at most ${PROTOCOL_LIMITS.queryLimit} documents, not ${limit}`);
    }
    const body: RequestBody = {
      type: 'query',
      collection: collection.path,
      ...(idAfter === undefined ? {} : { idAfter }),
      ...(where === undefined ? {} : { where }),
      ...(limit === undefined ? {} : { limit }),
    };
    const answer = await this.ask(body, collection.path);
    let candidates: readonly Existing[];
    if (answer === null) candidates = this.localCollection(collection).documents;
    else {
      if (answer.type !== 'documents') throw unexpected(answer);
      const answered = new Map(answer.documents.map(({ id, data }) => [id, data]));
      for (const [id, data] of answered) {
        const path = collection.document(id);
        if (!this.covered(path)) this.cache.answered(path, data);
      }
      candidates = this.overAnswers(collection, answered);
    }
    const fromCache = answer === null;
    return queryResultOf(query, candidates, fromCache);
  }

  listenDocument(document: DocumentPath, onSnapshot: (snapshot: DocumentSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.listen({ listener: new DocumentListener(document, onSnapshot), onError });
  }

  listenCollection(
    collection: CollectionPath,
    onSnapshot: (snapshot: CollectionSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen({ listener: new CollectionListener(collection, onSnapshot), onError });
  }

  private listen(subscriber: Subscriber): Unsubscribe {
    const { listener } = subscriber;
    const key = keyOf(listener.target);
    let subscription = this.subscriptions.get(key);
    if (subscription === undefined) {
      subscription = new TargetSubscription(listener.target);
      subscription.position = this.lastPositions.get(key) ?? null;
      this.subscriptions.set(key, subscription);
      if (this.connection.online) this.startListen(subscription);
    }
    subscription.subscribers.add(subscriber);
    listener.synced = subscription.synced;
    // What the cache knows comes first: when it was listened to before, or when the server cannot be reached.
    const offline = !this.connection.online && !this.connection.connecting;
    if (subscription.synced || subscription.position !== null || offline) listener.refresh(this.view);
    const joined = subscription;
    return () => {
      listener.active = false;
      joined.subscribers.delete(subscriber);
      if (joined.subscribers.size === 0) this.endSubscription(joined);
    };
  }

  private startListen(subscription: TargetSubscription): void {
    const listen = this.nextListen++;
    subscription.listen = listen;
    this.byListen.set(listen, subscription);
    const { position } = subscription;
    this.connection.send({ type: 'listen', listen, target: subscription.wire, ...(position === null ? {} : { resumeAfter: position }) });
  }

  private endSubscription(subscription: TargetSubscription, refusal?: Error): void {
    if (this.subscriptions.get(subscription.key) !== subscription) return;
    this.subscriptions.delete(subscription.key);
    if (subscription.position !== null) this.lastPositions.set(subscription.key, subscription.position);
    if (subscription.listen !== null) {
      this.byListen.delete(subscription.listen);
      if (refusal === undefined) this.connection.send({ type: 'unlisten', listen: subscription.listen });
    }
    for (const { listener, onError } of subscription.subscribers) {
      listener.active = false;
      if (refusal !== undefined) onError?.(refusal);
    }
    this.settle();
  }

  private online(uid: string | null): void {
    for (const subscription of this.subscriptions.values()) this.startListen(subscription);
    this.pending.connected({ uid, send: this.send });
  }

  private offline(): void {
    this.pending.connected(null);
    this.byListen.clear();
    for (const subscription of this.subscriptions.values()) {
      subscription.listen = null;
      subscription.synced = false;
    }
    this.refresh();
  }

  private received(message: ListenerMessage): void {
    const subscription = this.byListen.get(message.listen);
    if (subscription === undefined) return;
    const { target } = subscription;
    switch (message.type) {
      case 'snapshot':
        if (target instanceof CollectionPath) this.cache.applyCollection(target, message.documents, message.position);
        else this.cache.apply(target, message.documents[0]?.data ?? null, message.position);
        subscription.position = message.position;
        subscription.synced = true;
        break;
      case 'caught-up':
        for (const change of message.changes) this.applyChange(subscription, change);
        subscription.position = message.position;
        subscription.synced = true;
        break;
      case 'change':
        this.applyChange(subscription, message.change);
        subscription.position = Math.max(subscription.position ?? 0, message.change.position);
        break;
      case 'listen-failed':
        this.endSubscription(subscription, errorFromWire(message.error, target.path));
        return;
    }
    this.settle();
  }

  private applyChange({ target }: TargetSubscription, change: WireChange): void {
    const path = target instanceof CollectionPath ? target.document(change.id) : target;
    this.cache.apply(path, change.data, change.position);
  }

  protected override async write(write: DocumentWrite): Promise<void> {
    const written = this.pending.add(write, this.currentUser());
    this.refresh();
    await written;
  }

  /** Asks the server; null when it cannot be reached, so the caller answers from the cache. */
  private async ask(body: RequestBody, path: string): Promise<Answer | null> {
    if (!(await this.connection.settled())) return null;
    let answer: Answer;
    try {
      answer = await this.connection.request(body);
    } catch (error) {
      if (error instanceof CloudUnavailableError) return null;
      throw error;
    }
    if (answer.type === 'failed') throw errorFromWire(answer.error, path);
    return answer;
  }

  /**
   * Retires the committed writes that no longer need to show, putting their effect into the cache
   * where no listener brought it, and sends the snapshots that changed.
   */
  private settle(): void {
    const retired = this.pending.all().filter((write) => typeof write.state !== 'string' && !this.shows(write));
    for (const write of retired) {
      if (typeof write.state === 'string') continue;
      const known = this.cache.get(write.write.path);
      if (known !== undefined && known.position >= write.state.committedAt) continue;
      if (known === undefined && (write.write.kind === 'merge' || write.write.kind === 'increment')) continue;
      this.cache.apply(write.write.path, appliedLocally(known?.data ?? null, write), write.state.committedAt);
    }
    this.pending.forget((write) => retired.includes(write));
    this.refresh();
  }

  /** A write shows until it is committed and every listener of its document has caught up with it. */
  private shows(write: PendingWrite): boolean {
    const { state } = write;
    if (typeof state === 'string') return true;
    return [...this.subscriptions.values()].some(
      (subscription) => subscription.covers(write.write.path) && !subscription.reached(state.committedAt),
    );
  }

  private covered(path: DocumentPath): boolean {
    return [...this.subscriptions.values()].some((subscription) => subscription.covers(path));
  }

  private refresh(): void {
    for (const subscription of this.subscriptions.values()) {
      for (const { listener } of subscription.subscribers) {
        listener.synced = subscription.synced;
        listener.refresh(this.view);
      }
    }
  }

  /** The pending writes of the user signed in now: another user's wait unseen until that user is back. */
  private ownWrites(): PendingWrite[] {
    const user = this.currentUser();
    return this.pending.all().filter((write) => isWriteOf(write, user));
  }

  private writesShowing(path: DocumentPath): PendingWrite[] {
    return this.ownWrites().filter((write) => write.write.path.path === path.path && this.shows(write));
  }

  private localDocument(path: DocumentPath): LocalDocument {
    const writes = this.writesShowing(path);
    const data = writes.reduce(appliedLocally, this.cache.get(path)?.data ?? null);
    return { path, data, hasPendingWrites: writes.length > 0 };
  }

  private localCollection(collection: CollectionPath): LocalCollection {
    const paths = new Map<string, DocumentPath>();
    for (const { path } of this.cache.inCollection(collection)) paths.set(path.path, path);
    for (const { write } of this.ownWrites()) {
      if (write.path.parent.path === collection.path) paths.set(write.path.path, write.path);
    }
    const documents = [...paths.values()].map((path) => this.localDocument(path)).filter(exists).sort(compareIds);
    // Removals count too, though their documents are no longer among the documents.
    const hasPendingWrites = this.ownWrites().some((write) => write.write.path.parent.path === collection.path && this.shows(write));
    return { documents, hasPendingWrites };
  }

  /**
   * A fresh answer of the server with this client's writes on top that it cannot have seen yet:
   * those not committed. Committed ones are in the answer, which was asked for after them.
   */
  private overAnswer(path: DocumentPath, answered: DocumentData | null): LocalDocument {
    const writes = this.ownWrites().filter((write) => write.write.path.path === path.path && typeof write.state === 'string');
    return { path, data: writes.reduce(appliedLocally, answered), hasPendingWrites: writes.length > 0 };
  }

  private overAnswers(collection: CollectionPath, answered: ReadonlyMap<string, DocumentData>): Existing[] {
    const ids = new Set(answered.keys());
    for (const { write, state } of this.ownWrites()) {
      if (typeof state === 'string' && write.path.parent.path === collection.path) ids.add(write.path.id);
    }
    return [...ids]
      .map((id) => {
        const path = collection.document(id);
        return this.overAnswer(path, answered.get(id) ?? this.cache.get(path)?.data ?? null);
      })
      .filter(exists);
  }
}

function exists(document: LocalDocument): document is Existing {
  return document.data !== null;
}

function unexpected(answer: Answer): Error {
  return new Error(`The server answered with an unexpected "${answer.type}"`);
}
