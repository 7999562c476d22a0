import { fileURLToPath } from 'node:url';
import { DataFolderInUseError } from './data-folder-lock.js';
import { startServer } from './server.js';
import { loadSettings, SettingsError } from './settings.js';

/** The app's build, beside this package in the repository (from src/ and from dist/ alike). */
const APP_FOLDER = fileURLToPath(new URL('../../app/dist/', import.meta.url));

try {
  const settings = await loadSettings(process.env, process.cwd());
  const server = await startServer(settings, { appFolder: APP_FOLDER, logger: { level: 'warn' } });
  console.log(`Pantrova is running at ${server.url}`);
  console.log(`Its in-app browser shows pages from ${server.browseUrl}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.close().catch((error: unknown) => {
        console.error(error);
        process.exitCode = 1;
      });
    });
  }
} catch (error) {
  // Mistakes of the operator get their message alone; anything else its stack too.
  console.error(error instanceof SettingsError || error instanceof DataFolderInUseError ? error.message : error);
  process.exitCode = 1;
}
