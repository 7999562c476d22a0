import type { LoggedChange, Target } from './change-log.js';

/** A message's UTF-8 bytes, made once for every socket it goes to. */
export type MessageBytes = Buffer;

/**
 * One change's messages to listeners. They differ only in the listener's number, and clients
 * mostly number alike, so each message is encoded once and sent to every listener of that number.
 */
export class ChangeMessages {
  private readonly messages = new Map<number, MessageBytes>();
  private readonly json: string;

  constructor(readonly position: number, change: LoggedChange) {
    this.json = `{"position":${change.position},"id":${JSON.stringify(change.id)},"data":${change.json ?? 'null'}}`;
  }

  /** The change as a `caught-up` message lists it. */
  get change(): string {
    return this.json;
  }

  to(listen: number): MessageBytes {
    let message = this.messages.get(listen);
    if (message === undefined) {
      message = Buffer.from(`{"type":"change","listen":${listen},"change":${this.json}}`);
      this.messages.set(listen, message);
    }
    return message;
  }
}

/** One client's listener on a target, as the server keeps it. */
export class Listener {
  /** Changes that arrive while it waits for its first state or for a check; null while it is live. */
  private held: ChangeMessages[] | null = [];
  private position = 0;

  constructor(
    readonly listen: number,
    readonly target: Target,
    /** Who listens: checked again when their permissions may have changed. */
    readonly uid: string | null,
    private readonly send: (message: string | MessageBytes) => void,
    /** Checks the permission again, holding changes back meanwhile; ends the listener when it is gone. */
    readonly recheck: () => void,
  ) {}

  /** Goes live at `position`: sends the first message, then what arrived meanwhile and is newer. */
  start(position: number, firstMessage: string): void {
    this.position = position;
    this.send(firstMessage);
    this.resume();
  }

  /** Holds changes back until {@link resume}. */
  hold(): void {
    this.held ??= [];
  }

  resume(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const messages of held) this.offer(messages);
  }

  offer(messages: ChangeMessages): void {
    if (this.held !== null) {
      this.held.push(messages);
    } else if (messages.position > this.position) {
      this.position = messages.position;
      this.send(messages.to(this.listen));
    }
  }
}

/** The listeners of one server instance, found by the documents and collections they follow. */
export class ListenerRegistry {
  private readonly byDocument = new Map<string, Set<Listener>>();
  private readonly byCollection = new Map<string, Set<Listener>>();
  private readonly byUser = new Map<string, Set<Listener>>();

  add(listener: Listener): void {
    const { collection, id } = listener.target;
    entry(id === null ? this.byCollection : this.byDocument, id === null ? collection : `${collection}/${id}`).add(listener);
    if (listener.uid !== null) entry(this.byUser, listener.uid).add(listener);
  }

  remove(listener: Listener): void {
    const { collection, id } = listener.target;
    removeEntry(id === null ? this.byCollection : this.byDocument, id === null ? collection : `${collection}/${id}`, listener);
    if (listener.uid !== null) removeEntry(this.byUser, listener.uid, listener);
  }

  listenersOf(uid: string): readonly Listener[] {
    return [...(this.byUser.get(uid) ?? [])];
  }

  deliver(changes: readonly LoggedChange[]): void {
    for (const change of changes) {
      const documentListeners = this.byDocument.get(`${change.collection}/${change.id}`);
      const collectionListeners = this.byCollection.get(change.collection);
      if (documentListeners === undefined && collectionListeners === undefined) continue;
      const messages = new ChangeMessages(change.position, change);
      for (const listener of documentListeners ?? []) listener.offer(messages);
      for (const listener of collectionListeners ?? []) listener.offer(messages);
    }
  }
}

function entry<T>(map: Map<string, Set<T>>, key: string): Set<T> {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

function removeEntry<T>(map: Map<string, Set<T>>, key: string, value: T): void {
  const set = map.get(key);
  set?.delete(value);
  if (set?.size === 0) map.delete(key);
}
