import websocket, { type WebsocketPluginOptions } from '@fastify/websocket';
import { CLOSE_CODES, DOCUMENTS_SOCKET_PATH, PROTOCOL_LIMITS } from '@pantrova/core';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import WebSocket from 'ws';
import type { InstallationRegistry } from '../auth/installation-registry.js';
import type { SessionLifetimes } from '../auth/signed-in-users.js';
import { DocumentConnection } from './document-connection.js';
import type { DocumentService } from './document-service.js';
import { SendBatches } from './send-batches.js';

export interface DocumentSocketServices {
  readonly documents: DocumentService;
  readonly installations: InstallationRegistry;
  readonly sessions: SessionLifetimes;
}

/**
 * Pages of other sites could open the socket with the user's cookie; only the app's own origin
 * (the public address, or the host the request was sent to) may.
 */
function allowedOrigin(request: FastifyRequest, publicOrigin: string): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  if (origin === publicOrigin) return true;
  try {
    // Compares host and port but not the scheme. An origin that is no URL, such as the literal
    // null browsers send for opaque origins, makes the constructor throw and is refused.
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/** WebSocket's own code for a message over the size limit, which the socket library closes with. */
const MESSAGE_TOO_BIG = 1009;

/** A socket that closes over a message too large with this protocol's code rather than WebSocket's own. */
class DocumentsSocket extends WebSocket {
  override close(code?: number, reason?: string | Buffer): void {
    if (code === MESSAGE_TOO_BIG) super.close(CLOSE_CODES.invalidMessage, `Messages may have at most ${PROTOCOL_LIMITS.clientMessageBytes} bytes`);
    else super.close(code, reason);
  }
}
// The plugin's types ask for the module's other exports among the class's statics, which no subclass has.
const DOCUMENTS_SOCKET_CLASS = DocumentsSocket as unknown as NonNullable<NonNullable<WebsocketPluginOptions['options']>['WebSocket']>;

/**
 * A frame that breaks the WebSocket rules (too large, not masked, invalid UTF-8) is the client's
 * fault, and the socket library has closed the connection over it already; only faults of the
 * server are logged, so that no client can fill the log.
 */
function socketError(error: Error, socket: WebSocket, request: FastifyRequest): void {
  if ('code' in error && typeof error.code === 'string' && error.code.startsWith('WS_ERR_')) return;
  request.log.error(error);
  socket.terminate();
}

/** The documents' WebSocket, inside the API scope (whose prefix the socket path starts with). */
export async function registerDocumentSocket(scope: FastifyInstance, services: DocumentSocketServices): Promise<void> {
  const { documents, installations, sessions } = services;
  const batches = new SendBatches();
  await scope.register(websocket, {
    options: { maxPayload: PROTOCOL_LIMITS.clientMessageBytes, WebSocket: DOCUMENTS_SOCKET_CLASS },
    errorHandler: socketError,
  });
  scope.get(
    DOCUMENTS_SOCKET_PATH.slice(scope.prefix.length),
    {
      websocket: true,
      preValidation: async (request, reply) => {
        if (!allowedOrigin(request, documents.publicOrigin)) await reply.code(403).send({ error: 'This origin may not connect.' });
      },
    },
    (socket, request) => {
      const connection = new DocumentConnection(documents, {
        address: request.ip,
        send: (message) => {
          batches.hold(request.socket);
          socket.send(message, { binary: false });
        },
        close: (code, reason) => {
          socket.close(code, reason);
        },
        identify: (token) => installations.identify(token),
        sessionOf: () => sessions.sessionOf(request),
        onSessionEnded: (listener) => sessions.onEnded(request, listener),
        onError: (error) => {
          request.log.error(error);
        },
      });
      socket.on('message', (data, isBinary) => {
        if (isBinary) socket.close(1003, 'Text messages only');
        else connection.receive(Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8'));
      });
      socket.on('close', () => {
        connection.end();
      });
    },
  );
}
