import { PROTOCOL_LIMITS, PROTOCOL_VERSION } from '../cloud-protocol/limits.js';
import { CLOSE_CODES, type ClientMessage, type ServerMessage, type WelcomeMessage } from '../cloud-protocol/messages.js';
import { parseServerMessage } from '../cloud-protocol/parse-messages.js';
import { CloudUnavailableError } from '../ports/document-store.js';
import { Backoff } from './backoff.js';
import type { SocketFactory, SocketLike } from './socket-transport.js';

type Request = Extract<ClientMessage, { readonly request: number }>;
type DistributiveOmit<T, Key extends PropertyKey> = T extends unknown ? Omit<T, Key> : never;
/** A request as the caller gives it; the connection numbers it. */
export type RequestBody = DistributiveOmit<Request, 'request'>;
export type Answer = Extract<ServerMessage, { readonly request: number }>;
export type ListenerMessage = Extract<ServerMessage, { readonly listen: number }>;
export type ListenerRequest = Extract<ClientMessage, { readonly listen: number }>;

/** What the document store hears of its connection. */
export interface ConnectionEvents {
  /** The server greeted a new connection; listeners are to be set up again, writes sent again. */
  online(welcome: WelcomeMessage): void;
  /** An attempt failed or the connection ended; everything not answered yet is lost with it. */
  offline(): void;
  listenerMessage(message: ListenerMessage): void;
}

export interface ConnectionOptions {
  /** The socket's address, ws: or wss:. */
  readonly url: string;
  readonly socket: SocketFactory;
  /** The installation's token, said in the hello. */
  readonly installationToken: () => Promise<string>;
  readonly events: ConnectionEvents;
  readonly backoff?: Backoff;
}

type State = 'connecting' | 'online' | 'offline' | 'closed';

interface Waiting {
  readonly resolve: (answer: Answer) => void;
  readonly reject: (error: Error) => void;
}

/**
 * The one WebSocket of a client to the document service: it says hello, numbers requests and
 * hands their answers back, passes listener messages on, and connects again with growing waits
 * whenever the connection ends, until it is closed.
 */
export class DocumentsConnection {
  private state: State = 'offline';
  /** The socket of the attempt under way or of the open connection. */
  private socket: SocketLike | null = null;
  private readonly waiting = new Map<number, Waiting>();
  private nextRequest = 1;
  /** Counts the attempts, so that an attempt overtaken by a newer one gives up. */
  private attempts = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private settledWaiters: (() => void)[] = [];
  private readonly backoff: Backoff;

  constructor(private readonly options: ConnectionOptions) {
    this.backoff = options.backoff ?? new Backoff();
  }

  get online(): boolean {
    return this.state === 'online';
  }

  /** An attempt to connect is under way: whether the server can be reached is not known yet. */
  get connecting(): boolean {
    return this.state === 'connecting';
  }

  /** Starts connecting, unless a connection or an attempt is under way. */
  start(): void {
    if (this.state === 'offline') this.connect();
  }

  /** Tries at once instead of waiting out the backoff, as when the device says it is online again. */
  reconnectNow(): void {
    if (this.state !== 'offline') return;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.connect();
  }

  /**
   * Connects again at once. A connection speaks for the session it was opened with, so a client
   * whose user signed in or out starts a new one.
   */
  restart(): void {
    if (this.state === 'closed') return;
    if (this.retry !== null) clearTimeout(this.retry);
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    if (this.state !== 'offline') {
      this.enter('offline');
      this.failWaiting();
      this.options.events.offline();
    }
    this.connect();
  }

  /** Resolves once an attempt under way has ended: with true when the connection is open. */
  async settled(): Promise<boolean> {
    if (this.state === 'connecting') {
      await new Promise<void>((resolve) => this.settledWaiters.push(resolve));
    }
    return this.online;
  }

  /**
   * Sends a request and resolves with its answer. Rejects with {@link CloudUnavailableError} when
   * not connected, or when the connection ends before the answer came.
   */
  request(body: RequestBody): Promise<Answer> {
    const socket = this.socket;
    if (this.state !== 'online' || socket === null) return Promise.reject(new CloudUnavailableError(describe(body)));
    const request = this.nextRequest++;
    return new Promise((resolve, reject) => {
      this.waiting.set(request, { resolve, reject });
      socket.send(JSON.stringify({ ...body, request }));
    });
  }

  /** Sends a listen or unlisten; without a connection there is nothing to tell, so it is dropped. */
  send(message: ListenerRequest): void {
    if (this.state === 'online') this.socket?.send(JSON.stringify(message));
  }

  /** Ends the connection for good. */
  close(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    const wasOnline = this.online;
    this.enter('closed');
    this.socket?.close();
    this.socket = null;
    this.failWaiting();
    if (wasOnline) this.options.events.offline();
  }

  private connect(): void {
    this.enter('connecting');
    this.retry = null;
    void this.open();
  }

  private async open(): Promise<void> {
    const attempt = ++this.attempts;
    let token: string;
    try {
      token = await this.options.installationToken();
    } catch {
      if (attempt === this.attempts) this.attemptEnded(CLOSE_CODES.unidentified);
      return;
    }
    if (attempt !== this.attempts || this.state !== 'connecting') return;
    let helloTimer: ReturnType<typeof setTimeout> | null = null;
    const socket = this.options.socket(this.options.url, {
      onOpen: () => {
        if (this.socket !== socket) return;
        const hello: ClientMessage = { type: 'hello', protocol: PROTOCOL_VERSION, installationToken: token };
        socket.send(JSON.stringify(hello));
        // A server that never answers would hold the attempt forever.
        helloTimer = setTimeout(() => {
          socket.close();
        }, PROTOCOL_LIMITS.helloMilliseconds);
      },
      onMessage: (text) => {
        if (this.socket !== socket) return;
        let message: ServerMessage;
        try {
          message = parseServerMessage(text);
        } catch {
          socket.close();
          return;
        }
        if (message.type === 'welcome') {
          if (helloTimer !== null) clearTimeout(helloTimer);
          this.welcomed(message);
        } else this.dispatch(message);
      },
      onClose: (code) => {
        if (helloTimer !== null) clearTimeout(helloTimer);
        if (this.socket !== socket) return;
        this.socket = null;
        this.attemptEnded(code);
      },
    });
    this.socket = socket;
  }

  private welcomed(welcome: WelcomeMessage): void {
    this.backoff.reset();
    this.enter('online');
    this.options.events.online(welcome);
  }

  private dispatch(message: Exclude<ServerMessage, WelcomeMessage>): void {
    if ('listen' in message) {
      this.options.events.listenerMessage(message);
      return;
    }
    const waiting = this.waiting.get(message.request);
    this.waiting.delete(message.request);
    waiting?.resolve(message);
  }

  private attemptEnded(code: number): void {
    if (this.state === 'closed') return;
    this.enter('offline');
    this.failWaiting();
    this.options.events.offline();
    // A changed session is no failure: the next connection speaks as the new user at once.
    const delay = code === CLOSE_CODES.sessionChanged ? 0 : this.backoff.nextDelay();
    this.retry = setTimeout(() => {
      this.connect();
    }, delay);
  }

  private failWaiting(): void {
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { reject } of waiting) reject(new CloudUnavailableError('The answer'));
  }

  private enter(state: State): void {
    this.state = state;
    if (state === 'connecting') return;
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

function describe(body: RequestBody): string {
  switch (body.type) {
    case 'get':
      return `Reading ${body.path}`;
    case 'query':
      return `Querying ${body.collection}`;
    case 'write':
      return `Writing ${body.write.path}`;
    case 'time':
      return 'Asking the server time';
  }
}
