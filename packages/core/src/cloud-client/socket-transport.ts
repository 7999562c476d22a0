/** What a connection hears from its socket. */
export interface SocketHandlers {
  onOpen(): void;
  onMessage(text: string): void;
  /** Called once per socket, also when it never opened, with the WebSocket close code. */
  onClose(code: number): void;
}

export interface SocketLike {
  send(text: string): void;
  close(): void;
}

/** Opens a WebSocket to the address; the browser's own, or the `ws` package in Node. */
export type SocketFactory = (url: string, handlers: SocketHandlers) => SocketLike;
