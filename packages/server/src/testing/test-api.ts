import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.js';
import { createHttpServer } from '../http/http-server.js';
import { createServices, type ServiceSettings, type Services } from '../services.js';
import { serviceSettings } from './service-settings.js';
import { openTemporaryDatabase } from './temporary-database.js';
import { UNREACHED_RATE_LIMIT } from './unreached-rate-limit.js';

export interface TestApi {
  readonly database: Database;
  readonly services: Services;
  /** For `inject`; it does not listen. */
  readonly server: FastifyInstance;
  /** A newly registered installation's token. */
  installation(): Promise<string>;
  /** A new account of the subject, signed in: its uid and the session's Cookie header. */
  signedIn(subject: string): Promise<{ uid: string; cookie: string }>;
  close(): Promise<void>;
}

/** The whole HTTP side over a fresh, migrated PGlite, with rate limits out of the way. */
export async function startTestApi(settings: Partial<ServiceSettings> = {}): Promise<TestApi> {
  const temporary = await openTemporaryDatabase();
  const services = createServices(temporary.database, serviceSettings(settings));
  const server = await createHttpServer({ services, rateLimit: UNREACHED_RATE_LIMIT, appFolder: '/nonexistent' });
  return {
    database: temporary.database,
    services,
    server,
    installation: async () => (await server.inject({ method: 'POST', url: '/api/installations' })).json<{ token: string }>().token,
    signedIn: async (subject) => {
      const { uid } = await services.accounts.signedIn({ issuer: 'https://id.example', subject, email: null });
      return { uid, cookie: `${services.sessions.cookie.name}=${await services.sessions.create(uid)}` };
    },
    close: async () => {
      await server.close();
      await temporary.dispose();
    },
  };
}
