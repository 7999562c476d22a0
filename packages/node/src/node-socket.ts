import WebSocket from 'ws';
import type { SocketFactory } from '@pantrova/core';

/**
 * A socket of the `ws` package, for running the client in Node. It sends what a browser would:
 * the page's origin and the session's cookies.
 */
export function nodeSocket(origin: string, cookieHeader: () => string | null): SocketFactory {
  return (url, handlers) => {
    const cookie = cookieHeader();
    const socket = new WebSocket(url, { headers: { origin, ...(cookie === null ? {} : { cookie }) } });
    socket.on('open', () => {
      handlers.onOpen();
    });
    socket.on('message', (data, isBinary) => {
      if (!isBinary) handlers.onMessage(textOf(data));
    });
    // An error is always followed by a close; the close alone is what the connection acts on.
    socket.on('error', () => undefined);
    socket.on('close', (code) => {
      handlers.onClose(code);
    });
    return {
      send: (text) => {
        socket.send(text);
      },
      close: () => {
        socket.close();
      },
    };
  };
}

function textOf(data: WebSocket.RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.isBuffer(data) ? data.toString('utf8') : new TextDecoder().decode(data);
}
