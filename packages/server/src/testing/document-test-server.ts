import type { AddressInfo } from 'node:net';
import { DOCUMENTS_SOCKET_PATH } from '@pantrova/core';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { hashToken, newToken } from '../auth/hashed-token.js';
import type { Database } from '../db/database.js';
import { DocumentService } from '../documents/document-service.js';
import { createHttpServer } from '../http/http-server.js';
import { createServices } from '../services.js';
import { serviceSettings } from './service-settings.js';
import { TestSocket } from './test-socket.js';

export interface DocumentTestServer {
  readonly url: string;
  readonly documents: DocumentService;
  /** A newly registered installation's token. */
  installation(): Promise<string>;
  /** A session cookie of the uid (its account made when missing). */
  signIn(uid: string): Promise<string>;
  signOut(cookie: string): Promise<void>;
  /** An open socket that has said hello; `origin` defaults to the server's own. */
  connect(options?: { token?: string; cookie?: string; origin?: string; hello?: boolean }): Promise<TestSocket>;
  close(): Promise<void>;
}

export interface DocumentTestServerOptions {
  /** The server's clock; `Date.now` when left out. */
  readonly now?: () => number;
  /** Logs nothing when left out. */
  readonly logger?: FastifyServerOptions['logger'];
}

/** The real HTTP server with its documents over the given database, on a free port of 127.0.0.1. */
export async function startDocumentTestServer(database: Database, options: DocumentTestServerOptions = {}): Promise<DocumentTestServer> {
  const publicUrl = new URL('http://127.0.0.1:1');
  const documents = new DocumentService(database, { publicUrl, now: options.now ?? Date.now });
  await documents.start();
  const services = { ...createServices(database, serviceSettings({ publicUrl })), documents };
  const http: FastifyInstance = await createHttpServer({
    services,
    rateLimit: { max: 1_000_000, windowSeconds: 60 },
    appFolder: '/nonexistent',
    ...(options.logger === undefined ? {} : { logger: options.logger }),
  });
  await http.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(http.server.address() as AddressInfo).port}`;
  const sockets = new Set<TestSocket>();

  const installation = async () => {
    const response = await fetch(`${url}/api/installations`, { method: 'POST' });
    return ((await response.json()) as { token: string }).token;
  };
  return {
    url,
    documents,
    installation,
    signIn: async (uid) => {
      const token = newToken();
      await database.query(
        `INSERT INTO accounts (issuer, subject, uid) VALUES ('test', $1, $1) ON CONFLICT DO NOTHING`,
        [uid],
      );
      await database.query(`INSERT INTO sessions (token_hash, uid, expires_at) VALUES ($1, $2, now() + interval '1 hour')`, [hashToken(token), uid]);
      return `pantrova_session=${token}`;
    },
    signOut: async (cookie) => {
      await database.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(cookie.split('=')[1] ?? '')]);
    },
    connect: async ({ token, cookie, origin = url, hello = true } = {}) => {
      const socket = await TestSocket.open(`${url.replace('http', 'ws')}${DOCUMENTS_SOCKET_PATH}`, {
        origin,
        ...(cookie === undefined ? {} : { headers: { cookie } }),
      });
      sockets.add(socket);
      if (hello) await socket.hello(token ?? (await installation()));
      return socket;
    },
    close: async () => {
      for (const socket of sockets) socket.close();
      await http.close();
      await documents.stop();
    },
  };
}
