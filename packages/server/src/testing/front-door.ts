import { connect, createServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * An address on 127.0.0.1 in front of a server, as a load balancer would be: it listens on a
 * port the system picked, so the server's public address and the sign-in provider's redirect
 * address are known before the server starts, and stay the same when it starts again elsewhere.
 */
export interface FrontDoor {
  readonly url: string;
  /** Where connections go from now on; null while the server is down, when they are cut at once. */
  forwardTo(serverUrl: string | null): void;
  close(): Promise<void>;
}

export async function openFrontDoor(): Promise<FrontDoor> {
  let target: URL | null = null;
  const open = new Set<Socket>();
  const track = (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  };
  const door = createServer((incoming) => {
    track(incoming);
    if (target === null) {
      incoming.destroy();
      return;
    }
    const outgoing = connect(Number(target.port), target.hostname);
    track(outgoing);
    for (const socket of [incoming, outgoing]) {
      socket.once('error', () => {
        incoming.destroy();
        outgoing.destroy();
      });
    }
    incoming.pipe(outgoing).pipe(incoming);
  });
  await new Promise<void>((resolve) => door.listen(0, '127.0.0.1', resolve));
  const { port } = door.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    forwardTo: (serverUrl) => {
      target = serverUrl === null ? null : new URL(serverUrl);
    },
    close: async () => {
      for (const socket of open) socket.destroy();
      await new Promise<void>((resolve) => {
        door.close(() => {
          resolve();
        });
      });
    },
  };
}
