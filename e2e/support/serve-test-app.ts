// The server as the end-to-end tests run it: the real composition, serving the test build of the app.
import { loadSettings, startServer } from '@pantrova/server';

const appFolder = process.env.PANTROVA_E2E_APP;
if (appFolder === undefined) throw new Error('PANTROVA_E2E_APP names no app folder');
const server = await startServer(await loadSettings(process.env, process.cwd()), { appFolder, logger: { level: 'warn' } });
console.log(`listening at ${server.url}`);
process.once('SIGTERM', () => {
  void server.close().finally(() => process.exit(0));
});
