import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { openDatabase } from './db/open-database.js';
import { publicAddressPolicy } from './fetch/address-policy.js';
import { createBrowseServer } from './fetch/browse-server.js';
import { GuardedFetcher } from './fetch/guarded-fetcher.js';
import { createHttpServer } from './http/http-server.js';
import { publicHostOf } from './http/public-host.js';
import { createServices } from './services.js';
import type { Settings } from './settings.js';

export interface RunningServer {
  /** Where it listens, e.g. `http://127.0.0.1:8080`. */
  readonly url: string;
  /** Where the browse origin of the in-app browser listens. */
  readonly browseUrl: string;
  /** Stops taking requests, closes the database and releases the data folder. */
  close(): Promise<void>;
}

/** Composes the server: database (PGlite in the data folder, or PostgreSQL) → services → HTTP, and starts listening. */
export async function startServer(
  settings: Settings,
  options: { appFolder: string; logger?: FastifyServerOptions['logger'] },
): Promise<RunningServer> {
  const opened = await openDatabase(settings);
  const { database } = opened;
  // Undone in reverse order of being set up, also when a later step fails.
  const teardown: (() => Promise<void>)[] = [() => opened.close()];
  const close = () => undo(teardown);
  try {
    const pageFetcher = new GuardedFetcher(publicAddressPolicy(settings.pageFetch.testHosts));
    const services = createServices(database, settings, pageFetcher);
    await services.documents.start();
    teardown.unshift(() => services.documents.stop());
    await services.sessions.followEndings();
    teardown.unshift(() => services.sessions.stopFollowingEndings());
    const browse = await createBrowseServer({
      fetcher: pageFetcher,
      rateLimit: settings.rateLimit,
      publicHost: publicHostOf(settings.publicUrl, settings.browsePort),
      logger: options.logger,
    });
    teardown.unshift(() => browse.close());
    await browse.listen({ host: settings.host, port: settings.browsePort });
    const browseUrl = listeningUrl(browse);
    const http = await createHttpServer({
      services,
      rateLimit: settings.rateLimit,
      pageFetchesPerWindow: settings.pageFetch.perWindow,
      generator: settings.generator,
      browsePort: Number(new URL(browseUrl).port),
      publicHost: publicHostOf(settings.publicUrl),
      ...options,
    });
    teardown.unshift(() => http.close());
    await http.listen({ host: settings.host, port: settings.port });
    return { url: listeningUrl(http), browseUrl, close };
  } catch (error) {
    await close();
    throw error;
  }
}

function listeningUrl(server: FastifyInstance): string {
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server listens on no TCP port.');
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/** Runs every step even when one fails, then reports the first failure. */
async function undo(steps: readonly (() => Promise<void>)[]): Promise<void> {
  const failures: unknown[] = [];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}
