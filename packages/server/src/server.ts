import { join } from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { lockDataFolder } from './data-folder-lock.js';
import { migrate, readMigrations } from './db/migrations.js';
import { openPgliteDatabase } from './db/pglite-database.js';
import { publicAddressPolicy } from './fetch/address-policy.js';
import { createBrowseServer } from './fetch/browse-server.js';
import { GuardedFetcher } from './fetch/guarded-fetcher.js';
import { createHttpServer } from './http/http-server.js';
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

/** Composes the server: data folder → database → services → HTTP, and starts listening. */
export async function startServer(
  settings: Settings,
  options: { appFolder: string; logger?: FastifyServerOptions['logger'] },
): Promise<RunningServer> {
  const lock = await lockDataFolder(settings.dataFolder);
  // Undone in reverse order of being set up, also when a later step fails.
  const teardown: (() => Promise<void>)[] = [() => lock.release()];
  const close = () => undo(teardown);
  try {
    const database = await openPgliteDatabase(join(settings.dataFolder, 'database'));
    teardown.unshift(() => database.close());
    await migrate(database, await readMigrations());
    const pageFetcher = new GuardedFetcher(publicAddressPolicy(settings.pageFetch.testHosts));
    const browse = await createBrowseServer({ fetcher: pageFetcher, rateLimit: settings.rateLimit, logger: options.logger });
    teardown.unshift(() => browse.close());
    await browse.listen({ host: settings.host, port: settings.browsePort });
    const browseUrl = listeningUrl(browse);
    const http = await createHttpServer({
      services: createServices(database, pageFetcher),
      rateLimit: settings.rateLimit,
      pageFetchesPerWindow: settings.pageFetch.perWindow,
      browsePort: Number(new URL(browseUrl).port),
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
