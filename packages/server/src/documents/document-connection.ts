import {
  CLOSE_CODES,
  type ClientMessage,
  collectionPathOf,
  decodeWrite,
  documentPathOf,
  type ListenMessage,
  parseClientMessage,
  PROTOCOL_LIMITS,
  PROTOCOL_VERSION,
  ProtocolError,
  type ServerMessage,
  type WireError,
} from '@pantrova/core';
import type { Caller } from '../access/caller.js';
import type { SignedInSession } from '../auth/signed-in-users.js';
import type { Target } from './change-log.js';
import type { DocumentService } from './document-service.js';
import { ChangeMessages, Listener, type MessageBytes } from './listener-registry.js';
import { isRefusal, wireErrorOf } from './wire-errors.js';

/** What a connection needs of its socket and of the request that opened it. */
export interface ConnectionPeer {
  readonly address: string;
  /** Sends a text message, given as text or as its UTF-8 bytes. */
  send(message: string | MessageBytes): void;
  close(code: number, reason: string): void;
  /** The installation holding the token, or null. */
  identify(token: string): Promise<string | null>;
  /** The opening request's session now; null when signed out, expired or ended. */
  sessionOf(): Promise<SignedInSession | null>;
  /** Calls the listener when the opening request's session is ended, through any server instance. */
  onSessionEnded(listener: () => void): () => void;
  onError(error: unknown): void;
}

/** Token and session are looked at this often even while a connection sends nothing. */
const IDLE_CHECK_MILLISECONDS = 60_000;
/** The check at a session's expiry comes no sooner than this, should the database's clock be behind. */
const EXPIRY_CHECK_MILLISECONDS = 1000;

/**
 * One client's WebSocket: its requests, handled one after the other in the order sent (so writes
 * commit in the client's order), and its listeners. Installation and session are checked again
 * before every request, at the session's expiry and regularly; a change of either closes the
 * connection, as does the end of its session at once.
 */
export class DocumentConnection {
  private caller: Caller | null = null;
  private token = '';
  private readonly own = new Map<number, Listener>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  /** Messages received so far, and how many of them the last check of token and session came after. */
  private arrivals = 0;
  private checkedThrough = 0;
  private readonly helloTimer: NodeJS.Timeout;
  private nextCheck: NodeJS.Timeout | undefined;
  private readonly stopWatchingSession: () => void;

  constructor(
    private readonly service: DocumentService,
    private readonly peer: ConnectionPeer,
  ) {
    this.helloTimer = setTimeout(() => {
      if (this.caller === null) this.close(CLOSE_CODES.unidentified, 'No hello in time');
    }, PROTOCOL_LIMITS.helloMilliseconds);
    this.helloTimer.unref();
    // A session that ended speaks for nobody: its listeners end now, not at the next check.
    this.stopWatchingSession = peer.onSessionEnded(() => {
      this.close(CLOSE_CODES.sessionChanged, 'The session ended');
    });
  }

  receive(text: string): void {
    // Numbered on arrival rather than when its turn comes, so that a check can tell which messages
    // were already here when it began.
    const arrival = ++this.arrivals;
    this.enqueue(() => this.handle(text, arrival));
  }

  /** The socket closed: its listeners end. */
  end(): void {
    this.closed = true;
    clearTimeout(this.helloTimer);
    clearTimeout(this.nextCheck);
    this.stopWatchingSession();
    for (const listener of this.own.values()) this.service.listeners.remove(listener);
    this.own.clear();
  }

  private enqueue(work: () => Promise<void>): void {
    // The catch also turns the chain back into a resolved one. Without it, one failure would make
    // every later `then` skip its work.
    this.queue = this.queue.then(work).catch((error: unknown) => {
      this.peer.onError(error);
      this.close(1011, 'Server error');
    });
  }

  private close(code: number, reason: string): void {
    if (this.closed) return;
    // Ends before the peer is told, so `closed` already holds if closing the socket leads back
    // here; the first code and reason are the ones sent.
    this.end();
    this.peer.close(code, reason);
  }

  private send(message: ServerMessage): void {
    // An answer may become ready after the socket closed, as its work was waiting on the database;
    // it is dropped.
    if (!this.closed) this.peer.send(JSON.stringify(message));
  }

  private async handle(text: string, arrival: number): Promise<void> {
    // Messages queued before a close still get their turn. They stop here, so a write behind a
    // failed session check is not committed.
    if (this.closed) return;
    let message: ClientMessage;
    try {
      message = parseClientMessage(text);
    } catch (error) {
      // Only a ProtocolError is the client's doing; anything else goes on to the queue's catch and
      // closes with 1011.
      if (!(error instanceof ProtocolError)) throw error;
      this.close(CLOSE_CODES.invalidMessage, error.message);
      return;
    }
    if (message.type === 'hello') {
      await this.hello(message.protocol, message.installationToken);
      return;
    }
    // Say messages 5, 6 and 7 are in when 5 has its turn: its check sets checkedThrough to 7, so 6
    // and 7 use the stored caller and 8 checks again. Numbers start at 1 and checkedThrough at 0,
    // so the first request after hello is checked.
    const caller = arrival <= this.checkedThrough ? this.caller : await this.currentCaller();
    if (caller === null) return;
    if (message.type === 'listen') {
      await this.listen(caller, message);
      return;
    }
    if (message.type === 'unlisten') {
      // An unknown number is ignored, as the listener may have been refused or removed by a
      // recheck before the client's message came.
      const listener = this.own.get(message.listen);
      if (listener !== undefined) this.removeListener(listener);
      return;
    }
    try {
      this.send(await this.answer(caller, message));
    } catch (error) {
      // A refusal is an expected answer and goes to the client alone; other errors are reported as
      // well. Either way the connection stays open.
      if (!isRefusal(error)) this.peer.onError(error);
      if ('request' in message) this.send({ type: 'failed', request: message.request, error: wireErrorOf(error) });
    }
  }

  private async hello(protocol: number, token: string): Promise<void> {
    if (this.caller !== null || protocol !== PROTOCOL_VERSION) {
      this.close(CLOSE_CODES.invalidMessage, this.caller === null ? `This server speaks protocol ${PROTOCOL_VERSION}` : 'Hello twice');
      return;
    }
    const [installationId, session] = await Promise.all([this.peer.identify(token), this.peer.sessionOf()]);
    if (installationId === null) {
      this.close(CLOSE_CODES.unidentified, 'Unknown installation token');
      return;
    }
    this.token = token;
    const uid = session?.uid ?? null;
    this.caller = { installationId, uid, address: this.peer.address };
    this.scheduleCheck(session);
    this.send({ type: 'welcome', protocol: PROTOCOL_VERSION, serverTime: this.service.store.now(), uid });
  }

  /** Checks token and session again at the next regular check, or just past the session's expiry when that comes first. */
  private scheduleCheck(session: SignedInSession | null): void {
    clearTimeout(this.nextCheck);
    if (this.closed) return;
    const untilExpiry = session === null ? Infinity : Math.max(EXPIRY_CHECK_MILLISECONDS, session.expiresAt.getTime() - Date.now() + 1);
    this.nextCheck = setTimeout(() => {
      this.enqueue(async () => {
        await this.currentCaller();
      });
    }, Math.min(IDLE_CHECK_MILLISECONDS, untilExpiry));
    this.nextCheck.unref();
  }

  /** The caller after checking token and session again; null (and the connection closed) when either changed. */
  private async currentCaller(): Promise<Caller | null> {
    const caller = this.caller;
    if (caller === null) {
      this.close(CLOSE_CODES.unidentified, 'Say hello first');
      return null;
    }
    // A check made after a message arrived holds for it too: requests that came in together share one.
    const through = this.arrivals;
    const [installationId, session] = await Promise.all([this.peer.identify(this.token), this.peer.sessionOf()]);
    if (installationId !== caller.installationId) {
      this.close(CLOSE_CODES.unidentified, 'The installation token is no longer valid');
      return null;
    }
    if ((session?.uid ?? null) !== caller.uid) {
      this.close(CLOSE_CODES.sessionChanged, 'The session changed');
      return null;
    }
    this.checkedThrough = through;
    this.scheduleCheck(session);
    return caller;
  }

  private async answer(caller: Caller, message: Exclude<ClientMessage, { type: 'hello' | 'listen' | 'unlisten' }>): Promise<ServerMessage> {
    const { store, access } = this.service;
    switch (message.type) {
      case 'get': {
        const path = documentPathOf(message.path);
        await access.checkRead(caller, path);
        const data = await store.get(path);
        await access.afterRead(caller, path, data);
        return { type: 'document', request: message.request, data };
      }
      case 'query': {
        const collection = collectionPathOf(message.collection);
        await access.checkList(caller, collection);
        // The client's own query fields are passed on, with the collection's text replaced by its
        // parsed path.
        const documents = await store.query({ ...message, collection });
        return { type: 'documents', request: message.request, documents };
      }
      case 'write': {
        const write = decodeWrite(message.write);
        // The await among the arguments finishes before store.write is called, so a write that
        // checkWrite throws on does not reach the store.
        const committed = await store.write(write, message.writeId, await access.checkWrite(caller, write));
        return { type: 'written', request: message.request, position: committed.position };
      }
      case 'time':
        return { type: 'time', request: message.request, serverTime: store.now() };
    }
  }

  private async listen(caller: Caller, message: ListenMessage): Promise<void> {
    const refuse = (error: WireError) => {
      this.send({ type: 'listen-failed', listen: message.listen, error });
    };
    if (this.own.has(message.listen) || this.own.size >= PROTOCOL_LIMITS.listeners) {
      refuse({ code: 'invalid-request', message: `Listener numbers must be unique, at most ${PROTOCOL_LIMITS.listeners} at once` });
      return;
    }
    let target: Target;
    try {
      // A refused or malformed target fails this listener alone, where a malformed message would
      // close the connection.
      target = await this.checkTarget(caller, message.target);
    } catch (error) {
      refuse(wireErrorOf(error));
      return;
    }
    const send = (message: string | MessageBytes) => {
      if (!this.closed) this.peer.send(message);
    };
    const listener: Listener = new Listener(message.listen, target, caller.uid, send, () => {
      this.recheck(listener, message.target);
    });
    this.own.set(message.listen, listener);
    // Registered before the first message is read: a change committed after that read then finds
    // the listener in place. The other way round, it could fall between the two and be lost.
    // start() gets the position the message stands at, the line between what it covers and what
    // follows.
    this.service.listeners.add(listener);
    const first = await this.firstMessage(message, target);
    listener.start(first.position, first.text);
  }

  /**
   * Throws when the caller may not read the target. For example, the document
   * 'buckets/cy/recipes/x' gives collection 'buckets/cy/recipes' and id 'x', the collection alone
   * gives id null. A recheck uses only whether it throws.
   */
  private async checkTarget(caller: Caller, target: ListenMessage['target']): Promise<Target> {
    if (target.kind === 'document') {
      const path = documentPathOf(target.path);
      await this.service.access.checkRead(caller, path);
      return { collection: path.parent.path, id: path.id };
    }
    const path = collectionPathOf(target.path);
    await this.service.access.checkList(caller, path);
    return { collection: path.path, id: null };
  }

  /** What followed the client's last position when the log still has it all, else the whole state. */
  private async firstMessage(message: ListenMessage, target: Target): Promise<{ position: number; text: string }> {
    const { log } = this.service;
    const listen = message.listen;
    // Without `resumeAfter` the client holds nothing yet, so the log is not asked and the snapshot
    // follows.
    const caughtUp = message.resumeAfter === undefined ? null : await log.changesOf(target, message.resumeAfter);
    if (caughtUp !== null) {
      const changes = caughtUp.changes.map((change) => new ChangeMessages(change.position, change).change).join(',');
      return { position: caughtUp.position, text: `{"type":"caught-up","listen":${listen},"position":${caughtUp.position},"changes":[${changes}]}` };
    }
    const state = await log.state(target);
    // Put together as text because the data is JSON text already and need not be parsed. The id is
    // a plain string, so it has to be quoted and escaped. A target without documents gives an
    // empty list.
    const documents = state.documents.map(({ id, json }) => `{"id":${JSON.stringify(id)},"data":${json}}`).join(',');
    return { position: state.position, text: `{"type":"snapshot","listen":${listen},"position":${state.position},"documents":[${documents}]}` };
  }

  private recheck(listener: Listener, target: ListenMessage['target']): void {
    // Held at once, since the check itself waits behind the requests already queued; only a check
    // that passes resumes the listener.
    listener.hold();
    this.enqueue(async () => {
      const caller = await this.currentCaller();
      if (caller === null || !this.own.has(listener.listen)) return;
      try {
        await this.checkTarget(caller, target);
        listener.resume();
      } catch (error) {
        this.removeListener(listener);
        this.send({ type: 'listen-failed', listen: listener.listen, error: wireErrorOf(error) });
      }
    });
  }

  private removeListener(listener: Listener): void {
    this.own.delete(listener.listen);
    this.service.listeners.remove(listener);
  }
}
