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
import { UNREACHED_RATE_LIMIT } from './unreached-rate-limit.js';

export interface DocumentTestServer {
  readonly url: string;
  readonly documents: DocumentService;
  /** A newly registered installation's token. */
  installation(): Promise<string>;
  /** A session cookie of the uid (its account made when missing), valid for an hour unless told otherwise. */
  signIn(uid: string, lifetimeSeconds?: number): Promise<string>;
  /** Signs the session out as the app does, through this instance. */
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
  await services.sessions.followEndings();
  const http: FastifyInstance = await createHttpServer({
    services,
    rateLimit: UNREACHED_RATE_LIMIT,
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
    signIn: async (uid, lifetimeSeconds = 3600) => {
      const token = newToken();
      await database.query(
        `INSERT INTO accounts (issuer, subject, uid) VALUES ('test', $1, $1) ON CONFLICT DO NOTHING`,
        [uid],
      );
      await database.query(`INSERT INTO sessions (token_hash, uid, expires_at) VALUES ($1, $2, now() + make_interval(secs => $3))`, [
        hashToken(token),
        uid,
        lifetimeSeconds,
      ]);
      return `pantrova_session=${token}`;
    },
    signOut: async (cookie) => {
      const response = await fetch(`${url}/api/auth/sign-out`, { method: 'POST', headers: { cookie } });
      if (response.status !== 204) throw new Error(`Signing out answered ${response.status}`);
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
      await services.sessions.stopFollowingEndings();
      await documents.stop();
    },
  };
}
