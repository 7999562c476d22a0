/*
 * Opens a WebSocket for tests, parses each incoming frame into a server message and keeps it in
 * arrival order until a test takes it out. The message and close handlers store their result first
 * and then wake the waiters, which check that state again in a loop. Messages that no one has
 * asked for yet stay in `received`, so a test can wait for them later.
 */
import { parseServerMessage, PROTOCOL_VERSION, type ServerMessage } from '@pantrova/core';
import WebSocket from 'ws';

type Answer<Type extends ServerMessage['type']> = Extract<ServerMessage, { type: Type }>;

/** A raw client of the documents' WebSocket that records what the server sends. */
export class TestSocket {
  readonly received: ServerMessage[] = [];
  /** The close code, once closed. */
  closeCode: number | null = null;
  private nextRequest = 1;
  private readonly waiters = new Set<() => void>();

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => {
      this.received.push(parseServerMessage(data.toString('utf8')));
      this.wake();
    });
    socket.on('close', (code) => {
      this.closeCode = code;
      this.wake();
    });
  }

  static open(url: string, options: WebSocket.ClientOptions): Promise<TestSocket> {
    const socket = new WebSocket(url, options);
    return new Promise((resolve, reject) => {
      socket.once('open', () => {
        // Wrapped inside the open handler, so the message listener is in place as soon as the
        // socket is open.
        resolve(new TestSocket(socket));
      });
      socket.once('unexpected-response', (_request, response) => {
        reject(new Error(`The upgrade was refused with ${response.statusCode}`));
      });
      socket.once('error', reject);
    });
  }

  async hello(installationToken: string): Promise<Answer<'welcome'>> {
    this.send({ type: 'hello', protocol: PROTOCOL_VERSION, installationToken });
    return this.next((message): message is Answer<'welcome'> => message.type === 'welcome');
  }

  send(message: object): void {
    this.socket.send(JSON.stringify(message));
  }

  sendText(text: string): void {
    this.socket.send(text);
  }

  /** Sends a request under a new number and waits for its answer. */
  async request(message: object): Promise<ServerMessage> {
    // Numbers start at 1 for each socket; spread after the message, the number replaces a
    // `request` it may already carry.
    const request = this.nextRequest++;
    this.send({ ...message, request });
    return this.next((answer) => 'request' in answer && answer.request === request);
  }

  /** The first message received so far or later that matches, taken out of `received`. */
  async next<T extends ServerMessage>(matches: ((message: ServerMessage) => message is T) | ((message: ServerMessage) => boolean)): Promise<T> {
    for (;;) {
      // Searched before the close code is checked, so a message that arrived before the closing
      // can still be taken.
      const index = this.received.findIndex(matches);
      if (index >= 0) return this.received.splice(index, 1)[0] as T;
      if (this.closeCode !== null) throw new Error(`The socket closed with ${this.closeCode}`);
      await new Promise<void>((resolve) => this.waiters.add(resolve));
    }
  }

  /** Resolves with the close code. */
  async closed(): Promise<number> {
    while (this.closeCode === null) await new Promise<void>((resolve) => this.waiters.add(resolve));
    return this.closeCode;
  }

  close(): void {
    this.socket.close();
  }

  private wake(): void {
    // Resolved waiters continue only in a later microtask, so one that finds no match adds itself
    // again after the set is cleared.
    for (const waiter of this.waiters) waiter();
    this.waiters.clear();
  }
}
